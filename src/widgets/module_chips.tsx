/** One chip per game system (module), as the home page offers them; the chosen one is filled. */
import { diceOutline, gameControllerOutline, moonOutline, starOutline } from "ionicons/icons";
import { memo, type ReactElement } from "react";
import type { ModuleRecord } from "../services/module_service";
import { type ModuleIcon, moduleIconOf } from "../utils/home_rules";
import { AppIcon } from "./app_icon";
import "./module_chips.css";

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

/** Memoised: what else the page redraws (a keystroke, a list arriving) leaves the chips as they are. */
export const ModuleChips = memo(function ModuleChips({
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
