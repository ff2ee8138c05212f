// Colours the listing history page and its cards share.
export const GREEN = '#2D7A22';
export const PALE_GREEN = '#E8F5E3';
export const INACTIVE_TEXT = '#7AAA6E';
export const INACTIVE_GREY = '#F0F0F0';
export const INK = '#1F2937';
export const QUIET = '#6B7280';
export const LINE = '#E5EBE3';
