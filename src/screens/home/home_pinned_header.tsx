/** The block that stays pinned while the list scrolls: the title, the module chips and the search field. */
import { searchOutline } from "ionicons/icons";
import { memo } from "react";
import type { ModuleRecord } from "../../services/module_service";
import { searchHint } from "../../utils/home_rules";
import { AppIcon } from "../../widgets/app_icon";
import { ModuleChips } from "../../widgets/module_chips";

/** Built once: the field's icon never changes, so a keystroke does not redraw it. */
const SEARCH_ICON = <AppIcon icon={searchOutline} />;

/** Memoised: a chip tap leaves the field alone until its hint follows the list. */
const SearchField = memo(function SearchField({
  hint,
  text,
  onSearch,
}: {
  hint: string;
  text: string;
  onSearch(text: string): void;
}) {
  return (
    <label className="home-search">
      {SEARCH_ICON}
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => onSearch(event.target.value)}
      />
    </label>
  );
});

export interface HomePinnedHeaderProps {
  modules: readonly ModuleRecord[];
  /** The selected module's code; null before the modules have loaded. */
  selected: string | null;
  /** The module the search field's hint names: the one whose list is shown, which follows a tap a frame later. */
  hintModule: string | null;
  /** The search field's text as typed. */
  searchText: string;
  onSelect(moduleCode: string): void;
  onSearch(text: string): void;
}

export function HomePinnedHeader({
  modules,
  selected,
  hintModule,
  searchText,
  onSelect,
  onSearch,
}: HomePinnedHeaderProps) {
  return (
    <div className="home-pinned">
      <h2 className="home-pinned__title">Play Games</h2>
      <ModuleChips modules={modules} selected={selected} onSelect={onSelect} />
      <SearchField hint={searchHint(hintModule)} text={searchText} onSearch={onSearch} />
    </div>
  );
}
