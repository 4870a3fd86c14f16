// Apart from the theme, so the landing screen can use them without loading the toolkit.
export const PRIMARY = "#3C5A78";
export const ROSE = "#BE9287";
export const PAGE_GREY = "#F2F2F2";
