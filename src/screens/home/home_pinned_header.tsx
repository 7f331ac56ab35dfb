/** The block that stays pinned while the list scrolls: the title, the module chips and the search field. */
import { diceOutline, gameControllerOutline, moonOutline, searchOutline, starOutline } from "ionicons/icons";
import { memo, type ReactElement } from "react";
import type { ModuleRecord } from "../../services/module_service";
import { type ModuleIcon, moduleIconOf, searchHint } from "../../utils/home_rules";
import { AppIcon } from "../../widgets/app_icon";

/** Built once each: a chip's icon is the same element at every redraw, so React leaves it alone. */
const MODULE_ICONS: Record<ModuleIcon, ReactElement> = {
  dice: <AppIcon icon={diceOutline} className="module-icon" />,
  star: <AppIcon icon={starOutline} className="module-icon" />,
  moon: <AppIcon icon={moonOutline} className="module-icon" />,
  controller: <AppIcon icon={gameControllerOutline} className="module-icon" />,
};

export function getModuleIcon(moduleCode: string | null | undefined): ReactElement {
  return MODULE_ICONS[moduleIconOf(moduleCode)];
}

/** Memoised: a tap redraws only the chip that lost the selection and the one that took it. */
const ModuleChip = memo(function ModuleChip({
  module,
  active,
  onSelect,
}: {
  module: ModuleRecord;
  active: boolean;
  onSelect(code: string): void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={`home-chip${active ? " home-chip--active" : ""}`}
      onClick={() => onSelect(module.module_code)}
    >
      {getModuleIcon(module.module_code)}
      {module.display_name}
    </button>
  );
});

/** Memoised: a keystroke in the search leaves the chips as they are. */
const ModuleChips = memo(function ModuleChips({
  modules,
  selected,
  onSelect,
}: {
  modules: readonly ModuleRecord[];
  selected: string | null;
  onSelect(code: string): void;
}) {
  if (modules.length === 0) return null;
  return (
    <div className="home-chips" role="tablist" aria-label="Game systems">
      {modules.map((module) => (
        <ModuleChip
          key={module.module_code}
          module={module}
          active={module.module_code === selected}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
});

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
