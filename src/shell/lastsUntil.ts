// What the lasts-until line (DatesCurrent.vue) shows; the day builder fills it.

/** The words ("Will last until", …) and the end's clock time (may be empty). */
export interface HumanDateInfo {
  text: string;
  time: string;
}
