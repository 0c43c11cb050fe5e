// White_Space as Unicode defines it (JavaScript's \s also takes U+FEFF and leaves out U+0085).
const EDGE_BLANKS = /^\p{White_Space}+|\p{White_Space}+$/gu;

export const FormatUtils = {
  /** Trims white space at both ends, then drops every line feed left inside. */
  strNoBlank(text: string): string {
    return text.replace(EDGE_BLANKS, '').replaceAll('\n', '');
  },
};
