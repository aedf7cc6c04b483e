export const BRAND: string;
export const PAGE: string;
