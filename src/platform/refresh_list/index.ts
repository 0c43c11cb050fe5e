export { RefreshList, type IndicatorConfig, type RefreshListProps, type SpareRow, SPARE_ROW_KEY } from './refresh_list';
export { RefreshListController } from './refresh_list_controller';
export type { FooterPosition, IndicatorMode, IndicatorPosition, IndicatorState } from './indicator_state';
export { RowContext, RowStates, useRow, useRowState, type RowHandle, type RowStateOptions } from './row_state';
export { RowHeightGuesses, useRowHeightGuesses, type RowHeightLearner } from './row_height_guesses';
export { SpareRows } from './spare_rows';
export { heightPart, partOf } from './height_parts';
