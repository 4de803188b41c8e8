/** The font family of text drawn in SVG: a browser's default for SVG text is a serif face. */
export const svgTextFontFamily: string | undefined =
  'Roboto, "Helvetica Neue", Helvetica, sans-serif';
