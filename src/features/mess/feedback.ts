/**
 * Defines the questions of the mess feedback form, the answers it starts with and the body that is
 * sent. The row lists are the source of the key types, which in turn type the starting values and
 * the arguments of feedbackBody.
 */
export const RATING_ROWS = [
  { label: "General Cleanliness / Waste Disposal", key: "general_clean" },
  { label: "Service of Staff", key: "service_of_staff" },
  { label: "Quality of Food", key: "quality_of_food" },
  { label: "Approved menu is Adhered ?", key: "approved_menu_given" },
  { label: "Dish Washing Proper", key: "dish_washing_proper" },
] as const;

export const ANSWER_ROWS = [
  { label: "Extra Items Provided in Mess", key: "extra_item_provided" },
  { label: "Charges Displayed For Extra Items", key: "extra_items_charges_displayed" },
] as const;

/**
 * A new row makes the starting values fail to compile until they include its key. feedbackBody has
 * to be extended by hand, as nothing there flags a key left out.
 */
export type RatingKey = (typeof RATING_ROWS)[number]["key"];
export type AnswerKey = (typeof ANSWER_ROWS)[number]["key"];

export const INITIAL_RATINGS: Record<RatingKey, number> = {
  general_clean: 1,
  service_of_staff: 1,
  quality_of_food: 1,
  approved_menu_given: 1,
  dish_washing_proper: 1,
};

export const INITIAL_ANSWERS: Record<AnswerKey, boolean> = {
  extra_item_provided: false,
  extra_items_charges_displayed: false,
};

/** The body in the office's key order, which differs from the order shown. */
export function feedbackBody(
  mess: unknown,
  r: Record<RatingKey, number>,
  a: Record<AnswerKey, boolean>,
) {
  // JSON text follows the order in which these keys are written, so approved_menu_given must stay
  // before quality_of_food.
  return {
    // null rather than undefined, so the key is sent even without a last-month mess.
    mess: mess ?? null,
    general_clean: r.general_clean,
    service_of_staff: r.service_of_staff,
    approved_menu_given: r.approved_menu_given,
    quality_of_food: r.quality_of_food,
    dish_washing_proper: r.dish_washing_proper,
    extra_item_provided: a.extra_item_provided,
    extra_items_charges_displayed: a.extra_items_charges_displayed,
  };
}
