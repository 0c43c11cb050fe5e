export { RefreshList, type IndicatorConfig, type RefreshListProps } from './refresh_list';
export {
  RefreshListController,
  type FooterPosition,
  type IndicatorMode,
  type IndicatorPosition,
  type IndicatorState,
} from './refresh_list_controller';
