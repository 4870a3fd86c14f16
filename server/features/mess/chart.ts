// The mess chart document and the menu pages it links to.
import { type DB, getJsonSetting } from "../../db.ts";
import { escapeHtml } from "../../html.ts";

/**
 * A mess as seeded into the chart. Its rating may be a number or words such as "Not rated", so the
 * table keeps it as JSON text and chartDocument parses it back.
 */
export interface ChartSeed {
  mess: string;
  rating: number | string;
  description: string | null;
  /** The week's menu, Monday first: breakfast, lunch, snacks, dinner; null for no menu page. */
  menu: string[][] | null;
}

/**
 * Monday first, to match the rows of a menu by index; reordering one without the other would put
 * meals under the wrong day.
 */
const WEEK = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/**
 * Seven rows, one per day, each with four meals in the order of the page's column headings. The
 * meals are plain text and are escaped when the page is built.
 */
const NORTH: string[][] = [
  ["Aloo paratha, curd", "Rajma chawal, roti", "Samosa, tea", "Paneer butter masala, roti"],
  ["Poha, banana", "Chole, jeera rice", "Bread pakora", "Dal makhani, naan"],
  ["Idli, sambar", "Kadhi pakora, rice", "Biscuits, coffee", "Mix veg, chapati"],
  ["Upma, chutney", "Dal tadka, rice, roti", "Veg puff", "Egg curry / paneer bhurji"],
  ["Puri bhaji", "Veg biryani, raita", "Pakora, tea", "Malai kofta, roti"],
  ["Dosa, chutney", "Sambar rice, papad", "Cake, coffee", "Chicken curry / soya chaap"],
  ["Chole bhature", "Special thali", "Ice cream", "Khichdi, kadhi"],
];

const SOUTH: string[][] = [
  ["Idli, vada, sambar", "Rice, sambar, poriyal", "Sundal, tea", "Chapati, kurma"],
  ["Pongal, chutney", "Curd rice, rasam", "Bajji, coffee", "Dosa, chutney"],
  ["Appam, stew", "Lemon rice, kootu", "Murukku, tea", "Parotta, salna"],
  ["Upma, banana", "Rice, fish curry / dal", "Vada, coffee", "Idiyappam, kurma"],
  ["Puttu, kadala", "Veg pulao, raita", "Bonda, tea", "Chapati, paneer"],
  ["Masala dosa", "Rice, avial, payasam", "Biscuits, coffee", "Fried rice, gobi"],
  ["Poori, masala", "Biryani, raita", "Fruit salad", "Uttapam, chutney"],
];

export const CHART_SEED: readonly ChartSeed[] = [
  {
    mess: "Annapurna Mess",
    rating: 4.5,
    description: "North Indian vegetarian and non-vegetarian menu. Serves the A and B Blocks.",
    menu: NORTH,
  },
  {
    mess: "Hill View Mess",
    rating: 4,
    description: "South Indian menu with a salad counter.",
    menu: SOUTH,
  },
  { mess: "Green Leaf Mess", rating: 3.8, description: null, menu: NORTH },
  {
    mess: "Old Campus Mess",
    rating: "Not rated",
    description: "Closed for renovation this month.",
    menu: null,
  },
  { mess: "Sunrise Mess", rating: 3.5, description: "Breakfast and dinner only.", menu: null },
];

/** The week's menu as a small page; its script marks today's row. */
export function menuPage(mess: string, menu: string[][]): string {
  // data-day follows the browser's getDay, where Sunday is 0: Monday at index 0 gives 1 and Sunday
  // at index 6 gives 7 % 7 = 0. A menu with fewer than seven rows leaves the remaining days with a
  // heading and no meals.
  const rows = WEEK.map(
    (day, i) =>
      `<tr data-day="${(i + 1) % 7}"><th>${day}</th>${(menu[i] ?? [])
        .map((meal) => `<td>${escapeHtml(meal)}</td>`)
        .join("")}</tr>`,
  ).join("");
  // The rows go in as they are because their meals are already escaped; the mess name is escaped
  // in both places it appears. The script picks today by the reader's own clock, and reads the
  // day's name from the row's first child, so no space may come between the row tag and its
  // heading.
  return `<!doctype html><html lang="en"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(mess)} menu</title>
<style>
body{font:14px/1.4 system-ui,sans-serif;margin:12px;color:#222}
h1{font-size:18px;margin:0 0 4px}p{margin:0 0 10px;color:#555}
table{border-collapse:collapse;width:100%;table-layout:fixed;font-size:12px}
th,td{border:1px solid #ccc;padding:4px;text-align:left;vertical-align:top;overflow-wrap:break-word}
thead th{font-size:10px;padding:4px 3px}thead th:first-child{width:23%}
thead th{background:#3C5A78;color:#fff}tr.today{background:#fdf1d8}
</style>
<h1>${escapeHtml(mess)}</h1><p id="today">Weekly menu</p>
<table><thead><tr><th>Day</th><th>Breakfast</th><th>Lunch</th><th>Snacks</th><th>Dinner</th></tr></thead>
<tbody>${rows}</tbody></table>
<script>
var d=String(new Date().getDay());
document.querySelectorAll("tr[data-day]").forEach(function(r){
  if(r.getAttribute("data-day")===d){r.className="today";document.getElementById("today").textContent="Today: "+r.firstChild.textContent;}
});
</script></html>`;
}

/**
 * Builds the whole chart as a single document from the table. base goes in front of each menu
 * link, so it must be an address the reader's browser can open.
 */
export function chartDocument(db: DB, base: string) {
  const rows = db
    .prepare("SELECT id, mess, rating, description, menu FROM mess_chart ORDER BY position, id")
    .all() as {
    id: number;
    mess: string;
    rating: string;
    description: string | null;
    menu: string | null;
  }[];
  // Without a stored seeding time the dates fall back to the start of 1970, so the three fields
  // still hold valid dates.
  const seededAt = getJsonSetting<string>(db, "seeded_at") ?? new Date(0).toISOString();
  return {
    data: {
      id: 1,
      attributes: {
        createdAt: seededAt,
        updatedAt: seededAt,
        publishedAt: seededAt,
        Redoduv: rows.map((r) => ({
          id: r.id,
          mess: r.mess,
          rating: JSON.parse(r.rating) as unknown,
          description: r.description,
          messchart_link: r.menu === null ? null : `${base}/stand-in/mess-chart/${r.id}`,
        })),
      },
    },
    meta: {},
  };
}
