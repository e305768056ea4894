import { withOpacity, type CssColor } from './color';

/**
 * The palette of the data grid, its check box and its switch. Gradient fields
 * hold their colours in drawing order. Some fields are kept for completeness of
 * the palette although no view reads them (surfaceAlt, accentSoft, text*).
 */
export interface AppGridColors {
  /** Background of the grid's toolbar card. */
  readonly toolbarBackground: CssColor;
  /** Border of the grid's toolbar card. */
  readonly toolbarBorder: CssColor;
  /** Shadow of the grid's toolbar card. */
  readonly toolbarShadow: CssColor;
  /** Background of the grid's table frame. */
  readonly tableBackground: CssColor;
  /** Border of the grid's table frame. */
  readonly tableBorder: CssColor;
  /** Background of the column-header row. */
  readonly headerBackground: CssColor;
  /** Border of the column-header row. */
  readonly headerBorder: CssColor;
  /** Shadow under the column-header row. */
  readonly headerShadow: CssColor;
  /** Column titles. */
  readonly headerText: CssColor;
  /** Background of a column's filter box. */
  readonly filterBackground: CssColor;
  /** Border of a column's filter box. */
  readonly filterBorder: CssColor;
  /** Text typed in a filter box. */
  readonly filterText: CssColor;
  /** A surface colour that no view reads. */
  readonly surfaceAlt: CssColor;
  /** Backdrop of the grid's loading overlay. */
  readonly loadingOverlay: CssColor;
  /** Background of rows 0, 2, 4 .... */
  readonly rowEven: CssColor;
  /** Background of rows 1, 3, 5 .... */
  readonly rowOdd: CssColor;
  /** Line between rows. */
  readonly rowDivider: CssColor;
  /** Page-info icon and the empty state's refresh button background. */
  readonly accent: CssColor;
  /** Text and icon of the empty state's refresh button. */
  readonly onAccent: CssColor;
  /** A soft accent that no view reads. */
  readonly accentSoft: CssColor;
  /** Background of the selected-count badge. */
  readonly selectionBadgeBackground: CssColor;
  /** Border of the selected-count badge. */
  readonly selectionBadgeBorder: CssColor;
  /** Text of the selected-count badge. */
  readonly selectionBadgeText: CssColor;
  /** Two-colour gradient of the page-size selector. */
  readonly pageSizeGradient: readonly CssColor[];
  /** Border of the page-size selector. */
  readonly pageSizeBorder: CssColor;
  /** Shadow of the page-size selector. */
  readonly pageSizeShadow: CssColor;
  /** Arrow of the page-size selector and the icon of its menu entries. */
  readonly pageSizeIcon: CssColor;
  /** Text of the page-size selector and its menu entries. */
  readonly pageSizeText: CssColor;
  /** Two-colour gradient of the page-info pill. */
  readonly pageInfoGradient: readonly CssColor[];
  /** Border of the page-info pill. */
  readonly pageInfoBorder: CssColor;
  /** Text of the page-info pill. */
  readonly pageInfoText: CssColor;
  /** Three-colour gradient of the footer. */
  readonly footerGradient: readonly CssColor[];
  /** Top border of the footer. */
  readonly footerBorder: CssColor;
  /** Shadow above the footer. */
  readonly footerShadow: CssColor;
  /** Gradient of an enabled previous/next button. */
  readonly navEnabledGradient: readonly CssColor[];
  /** Gradient of a disabled previous/next button. */
  readonly navDisabledGradient: readonly CssColor[];
  /** Border of an enabled previous/next button. */
  readonly navEnabledBorder: CssColor;
  /** Shadow of an enabled previous/next button. */
  readonly navEnabledShadow: CssColor;
  /** Icon and label of an enabled previous/next button. */
  readonly navEnabledForeground: CssColor;
  /** Border of a disabled previous/next button. */
  readonly navDisabledBorder: CssColor;
  /** Icon and label of a disabled previous/next button. */
  readonly navDisabledForeground: CssColor;
  /** A strong text tone that no view reads. */
  readonly textStrong: CssColor;
  /** A medium text tone that no view reads. */
  readonly textMedium: CssColor;
  /** A muted text tone that no view reads. */
  readonly textMuted: CssColor;
  /** A second muted text tone that no view reads. */
  readonly textMutedAlt: CssColor;
  /** Vertical line at the right of every header and body cell. */
  readonly columnDivider: CssColor;
  /** Background of the pull-to-refresh spinner. */
  readonly refreshBackground: CssColor;
  /** Colour of the pull-to-refresh spinner. */
  readonly refreshColor: CssColor;
  /** Circle behind the empty state's icon. */
  readonly emptyIconBackground: CssColor;
  /** The empty state's inbox icon. */
  readonly emptyIcon: CssColor;
  /** The empty state's title. */
  readonly emptyTitle: CssColor;
  /** The empty state's message. */
  readonly emptyMessage: CssColor;
  /** The empty state's hint line. */
  readonly emptyHint: CssColor;
  /** Fill and border of a ticked grid check box. */
  readonly checkboxTicked: CssColor;
  /** Border of an unticked grid check box. */
  readonly checkboxBorder: CssColor;
  /** Tick of a ticked grid check box. */
  readonly checkboxCheckMark: CssColor;
  /** Fill of an unticked grid check box. */
  readonly checkboxBackground: CssColor;
  /** Shadow of a ticked grid check box. */
  readonly checkboxShadow: CssColor;
  /** Track of the grid switch when on. */
  readonly switchTrackOn: CssColor;
  /** Track of the grid switch when off. */
  readonly switchTrackOff: CssColor;
  /** Thumb of the grid switch. */
  readonly switchThumb: CssColor;
  /** Thumb border of the grid switch (at 65 % opacity when off). */
  readonly switchThumbBorder: CssColor;
  /** Thumb shadow base colour when on (drawn at 40 % opacity). */
  readonly switchShadowOn: CssColor;
  /** Thumb shadow base colour when off (drawn at 40 % opacity). */
  readonly switchShadowOff: CssColor;
}

/** The field names, in declaration order. */
export const APP_GRID_COLOR_FIELDS = [
  'toolbarBackground',
  'toolbarBorder',
  'toolbarShadow',
  'tableBackground',
  'tableBorder',
  'headerBackground',
  'headerBorder',
  'headerShadow',
  'headerText',
  'filterBackground',
  'filterBorder',
  'filterText',
  'surfaceAlt',
  'loadingOverlay',
  'rowEven',
  'rowOdd',
  'rowDivider',
  'accent',
  'onAccent',
  'accentSoft',
  'selectionBadgeBackground',
  'selectionBadgeBorder',
  'selectionBadgeText',
  'pageSizeGradient',
  'pageSizeBorder',
  'pageSizeShadow',
  'pageSizeIcon',
  'pageSizeText',
  'pageInfoGradient',
  'pageInfoBorder',
  'pageInfoText',
  'footerGradient',
  'footerBorder',
  'footerShadow',
  'navEnabledGradient',
  'navDisabledGradient',
  'navEnabledBorder',
  'navEnabledShadow',
  'navEnabledForeground',
  'navDisabledBorder',
  'navDisabledForeground',
  'textStrong',
  'textMedium',
  'textMuted',
  'textMutedAlt',
  'columnDivider',
  'refreshBackground',
  'refreshColor',
  'emptyIconBackground',
  'emptyIcon',
  'emptyTitle',
  'emptyMessage',
  'emptyHint',
  'checkboxTicked',
  'checkboxBorder',
  'checkboxCheckMark',
  'checkboxBackground',
  'checkboxShadow',
  'switchTrackOn',
  'switchTrackOff',
  'switchThumb',
  'switchThumbBorder',
  'switchShadowOn',
  'switchShadowOff',
] as const satisfies readonly (keyof AppGridColors)[];

function freeze(colors: AppGridColors): AppGridColors {
  for (const value of Object.values(colors)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(colors);
}

const dark: AppGridColors = freeze({
  toolbarBackground: '#1F2937',
  toolbarBorder: '#27354A',
  toolbarShadow: withOpacity('#000000', 0.35),
  tableBackground: '#111827',
  tableBorder: '#27354A',
  headerBackground: '#1E293B',
  headerBorder: '#27354A',
  headerShadow: withOpacity('#000000', 0.45),
  headerText: '#E2E8F0',
  filterBackground: '#1A2433',
  filterBorder: '#2D3B50',
  filterText: '#CBD5F5',
  surfaceAlt: '#111827',
  loadingOverlay: '#111827',
  rowEven: '#161F2C',
  rowOdd: '#1D2735',
  rowDivider: '#2A374B',
  accent: '#60A5FA',
  onAccent: '#0B1120',
  accentSoft: withOpacity('#60A5FA', 0.32),
  selectionBadgeBackground: withOpacity('#60A5FA', 0.22),
  selectionBadgeBorder: withOpacity('#60A5FA', 0.45),
  selectionBadgeText: '#BFDBFE',
  pageSizeGradient: ['#1F2937', '#1A2433'],
  pageSizeBorder: '#2D3B50',
  pageSizeShadow: withOpacity('#000000', 0.45),
  pageSizeIcon: '#94A3B8',
  pageSizeText: '#CBD5F5',
  pageInfoGradient: [withOpacity('#818CF8', 0.22), withOpacity('#A78BFA', 0.16)],
  pageInfoBorder: withOpacity('#818CF8', 0.32),
  pageInfoText: '#E2E8F0',
  footerGradient: ['#1B2432', '#1C2534', '#17202B'],
  footerBorder: '#27354A',
  footerShadow: withOpacity('#000000', 0.35),
  navEnabledGradient: [withOpacity('#10B981', 0.22), withOpacity('#059669', 0.18)],
  navDisabledGradient: [withOpacity('#475569', 0.28), withOpacity('#334155', 0.18)],
  navEnabledBorder: withOpacity('#10B981', 0.5),
  navEnabledShadow: withOpacity('#10B981', 0.35),
  navEnabledForeground: '#6EE7B7',
  navDisabledBorder: withOpacity('#475569', 0.6),
  navDisabledForeground: '#64748B',
  textStrong: '#E2E8F0',
  textMedium: '#C4CFDE',
  textMuted: '#94A3B8',
  textMutedAlt: '#94A3B8',
  columnDivider: '#27354A',
  refreshBackground: '#1F2937',
  refreshColor: '#60A5FA',
  emptyIconBackground: withOpacity('#60A5FA', 0.22),
  emptyIcon: withOpacity('#BFDBFE', 0.92),
  emptyTitle: '#E2E8F0',
  emptyMessage: '#CBD5F5',
  emptyHint: '#94A3B8',
  checkboxTicked: '#60A5FA',
  checkboxBorder: '#2D3B50',
  checkboxCheckMark: '#0B1120',
  checkboxBackground: '#1A2433',
  checkboxShadow: withOpacity('#60A5FA', 0.35),
  switchTrackOn: '#059669',
  switchTrackOff: '#27354A',
  switchThumb: '#0F172A',
  switchThumbBorder: '#60A5FA',
  switchShadowOn: withOpacity('#10B981', 0.38),
  switchShadowOff: withOpacity('#000000', 0.45),
});

const light: AppGridColors = freeze({
  toolbarBackground: '#FFFFFF',
  toolbarBorder: '#E5E7EB',
  toolbarShadow: withOpacity('#0F172A', 0.04),
  tableBackground: '#F8FAFC',
  tableBorder: '#E5E7EB',
  headerBackground: '#F1F5F9',
  headerBorder: '#E5E7EB',
  headerShadow: withOpacity('#0F172A', 0.04),
  headerText: '#0F172A',
  filterBackground: '#FFFFFF',
  filterBorder: '#E5E7EB',
  filterText: '#111827',
  surfaceAlt: '#F8FAFC',
  loadingOverlay: '#F8FAFC',
  rowEven: '#FFFFFF',
  rowOdd: '#F9FAFB',
  rowDivider: '#E5E7EB',
  accent: '#2563EB',
  onAccent: '#FFFFFF',
  accentSoft: withOpacity('#2563EB', 0.18),
  selectionBadgeBackground: withOpacity('#2563EB', 0.08),
  selectionBadgeBorder: withOpacity('#2563EB', 0.3),
  selectionBadgeText: '#1D4ED8',
  pageSizeGradient: ['#FFFFFF', '#F1F5F9'],
  pageSizeBorder: '#E5E7EB',
  pageSizeShadow: withOpacity('#0F172A', 0.04),
  pageSizeIcon: '#6B7280',
  pageSizeText: '#374151',
  pageInfoGradient: [withOpacity('#6366F1', 0.12), withOpacity('#8B5CF6', 0.08)],
  pageInfoBorder: withOpacity('#6366F1', 0.2),
  pageInfoText: '#374151',
  footerGradient: ['#F8FAFC', '#F1F5F9', '#E2E8F0'],
  footerBorder: '#E5E7EB',
  footerShadow: withOpacity('#0F172A', 0.02),
  navEnabledGradient: [withOpacity('#10B981', 0.12), withOpacity('#059669', 0.06)],
  navDisabledGradient: [withOpacity('#94A3B8', 0.16), withOpacity('#94A3B8', 0.08)],
  navEnabledBorder: withOpacity('#10B981', 0.3),
  navEnabledShadow: withOpacity('#10B981', 0.16),
  navEnabledForeground: '#047857',
  navDisabledBorder: withOpacity('#94A3B8', 0.35),
  navDisabledForeground: '#94A3B8',
  textStrong: '#0F172A',
  textMedium: '#374151',
  textMuted: '#6B7280',
  textMutedAlt: '#6B7280',
  columnDivider: '#E5E7EB',
  refreshBackground: '#FFFFFF',
  refreshColor: '#2563EB',
  emptyIconBackground: withOpacity('#2563EB', 0.1),
  emptyIcon: withOpacity('#2563EB', 0.6),
  emptyTitle: '#111827',
  emptyMessage: '#4B5563',
  emptyHint: '#6B7280',
  checkboxTicked: '#1D4ED8',
  checkboxBorder: '#E5E7EB',
  checkboxCheckMark: '#FFFFFF',
  checkboxBackground: '#FFFFFF',
  checkboxShadow: withOpacity('#1D4ED8', 0.25),
  switchTrackOn: '#10B981',
  switchTrackOff: '#E2E8F0',
  switchThumb: '#FFFFFF',
  switchThumbBorder: '#CBD5E1',
  switchShadowOn: withOpacity('#10B981', 0.35),
  switchShadowOff: withOpacity('#000000', 0.1),
});

/** The two constant instances, one per brightness. */
export const AppGridColors = { dark, light } as const;
