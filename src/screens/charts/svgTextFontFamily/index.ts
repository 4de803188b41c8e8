/** The font family of text drawn in SVG: native text already uses the system's sans-serif face. */
export const svgTextFontFamily: string | undefined = undefined;
