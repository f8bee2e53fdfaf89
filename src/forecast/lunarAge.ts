// Lunar age in days of a date-time; replaced by the real calculator.
export const Moon = {
  lunarAge(_date: Date): number {
    return 0;
  },
};
