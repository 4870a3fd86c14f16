import { ReplyError } from "../../core/api/reply";
import { boundedStringify, isJsonObject } from "../../core/json";

export interface ChartEntry {
  mess: string;
  rating: string;
  description: string | null;
  link: string | null;
}

/**
 * A rating may be a number or text: 4.5 becomes "4.5", and a missing one becomes "".
 */
function shown(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : boundedStringify(value);
}

/** "data" → "attributes" → "Redoduv" of the mess chart document. */
export function readChart(reply: unknown): ChartEntry[] {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const attributes = isJsonObject(data) ? data.attributes : undefined;
  const list = isJsonObject(attributes) ? attributes.Redoduv : undefined;
  if (!Array.isArray(list)) throw new ReplyError('The mess chart has no list "Redoduv"');
  // An entry without a mess name is left out: it costs that entry, not the chart.
  return list.flatMap((item) => {
    if (!isJsonObject(item) || typeof item.mess !== "string") return [];
    const link = item.messchart_link;
    return [
      {
        mess: item.mess,
        rating: shown(item.rating),
        description: typeof item.description === "string" ? item.description : null,
        link: typeof link === "string" && link !== "" ? link : null,
      },
    ];
  });
}
