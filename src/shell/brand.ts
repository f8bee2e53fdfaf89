/** The product logo (208 × 208, shown at 104 px). */
export const logoImageUrl = `${import.meta.env.BASE_URL}icons/orvela-logo.png`;
