import { useContext } from 'preact/hooks';
import { currentCatalogueLanguage, LocalizationContext } from '../../generated/l10n';

/**
 * Spoken names of the icon-only controls that no catalogue text names. Screen readers announce
 * them; nothing draws them. They follow the catalogue's language.
 */
export interface ControlLabels {
  readonly back: string;
  readonly clear: string;
  readonly search: string;
  readonly createLive: string;
  readonly testRoomInfo: string;
  readonly loading: string;
}

const en: ControlLabels = {
  back: 'Back',
  clear: 'Clear',
  search: 'Search',
  createLive: 'Create live',
  testRoomInfo: 'About test live rooms',
  loading: 'Loading',
};

const tables: Readonly<Record<string, ControlLabels>> = {
  en,
  id: {
    back: 'Kembali',
    clear: 'Hapus teks',
    search: 'Cari',
    createLive: 'Buat live',
    testRoomInfo: 'Tentang ruang live uji',
    loading: 'Memuat',
  },
  zh: {
    back: '返回',
    clear: '清除',
    search: '搜索',
    createLive: '创建直播',
    testRoomInfo: '关于测试直播间',
    loading: '加载中',
  },
};

export function controlLabelsFor(language: string): ControlLabels {
  return Object.hasOwn(tables, language) ? tables[language] : en;
}

/**
 * The labels in the catalogue's current language. Reading the page's catalogue makes the caller
 * redraw when the language changes; outside an app root (no catalogue) the labels are English.
 */
export function useControlLabels(): ControlLabels {
  useContext(LocalizationContext);
  return controlLabelsFor(currentCatalogueLanguage());
}
