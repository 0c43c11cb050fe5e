// White_Space as Unicode defines it: JavaScript's \s plus NEL (U+0085), which \s leaves out.
const EDGE_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/g;

export const FormatUtils = {
  /** Trims white space at both ends, then drops every line feed left inside. */
  strNoBlank(text: string): string {
    return text.replace(EDGE_BLANKS, '').replaceAll('\n', '');
  },
};
