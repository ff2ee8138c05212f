// Colours shared by several pages. A colour only one file uses stays in that file.
export { colors } from '@/core/palette';
