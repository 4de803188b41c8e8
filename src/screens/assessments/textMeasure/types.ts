/** A text as one `Text` of the given width and type draws it, wrapped at word boundaries. */
export interface TextBox {
  text: string;
  /** The width the text wraps in, in points. */
  width: number;
  fontSize: number;
  lineHeight: number;
  fontWeight?: 'bold';
  fontStyle?: 'italic';
}

/** A text to be measured, under the key that its count of lines is reported with. */
export interface TextLinesRequest extends TextBox {
  key: string;
}

export interface TextMeasurerProps {
  requests: readonly TextLinesRequest[];
  /** Called with a request's key and the number of lines its text takes. */
  onMeasured: (key: string, lines: number) => void;
}
