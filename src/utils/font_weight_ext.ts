let medium: number | null = null;

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

export const FontWeightExt = {
  /**
   * The weight of medium text: 600 on Android, whose system font draws 500 as regular, and 500
   * elsewhere. Worked out once, at first use.
   *
   *   <span style={{ fontWeight: FontWeightExt.medium }}>…</span>
   */
  get medium(): number {
    if (medium === null) medium = isAndroid() ? 600 : 500;
    return medium;
  },
};
