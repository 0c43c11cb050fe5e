export { canvasMeasure, countLines, type MeasureWidth } from './line_count';
