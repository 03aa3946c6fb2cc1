// The kit every screen is drawn with, in one place.
export { openExternal } from '@/core/site-rules';
export { Action } from '@/ui/action';
export type { ActionVariant } from '@/ui/action';
export { CategoryRow } from '@/ui/category-row';
export { Choices } from '@/ui/choices';
export type { Choice, ChoiceList } from '@/ui/choice-chip';
export { Field } from '@/ui/field';
export { IconButton } from '@/ui/icon-button';
export type { IconName } from '@/ui/icon-button';
export { Missing } from '@/ui/missing';
export { Page } from '@/ui/page';
export { Pagination } from '@/ui/pagination';
export { Panel } from '@/ui/panel';
export { SearchBar } from '@/ui/search-bar';
export { Section } from '@/ui/section';
export { SortSelect } from '@/ui/sort-select';
export { Status } from '@/ui/status';
export { Thumbnail } from '@/ui/thumbnail';
