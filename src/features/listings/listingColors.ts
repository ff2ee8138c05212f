// Colours the listing list, its dialogs and popup share.
export const listingColors = {
  /** The cards' header band, the loader, the add button, the pack price field. */
  green: '#0F7A4A',
  /** Sold quantities, the per-kg price field. */
  amber: '#F59E0B',
  /** Cancelling, the reason dialogs' submit. */
  red: '#EF4444',
  /** The quantity field, the edit entry. */
  blue: '#2563EB',
  /** Quiet text and a closed row's arrow. */
  grey: '#6B8078',
  /** The card's frame and the fields' light border. */
  line: '#E2EDE7',
  /** The page behind the cards. */
  page: '#F4F7F5',
  ink: '#1F2937',
} as const;
