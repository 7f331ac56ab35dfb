/** The game systems (modules) the home screen offers as tabs, in priority order. */

import { isJsonRecord, type JsonRecord, ResponseFormatError, textForm } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { SignedInStartReads } from "./signed_in_start";

export type ModuleServiceDeps = Pick<AppDeps, "api" | "logger">;

export interface ModuleRecord {
  module_code: string;
  display_name: string;
  /** The server's ordering value, kept as sent; the list is sorted by priority instead. */
  display_order: unknown;
}

const PRIORITY: Record<string, number> = { MATKA: 0, STARLINE: 1, JACKPOT: 2, DISAWAR: 2 };
const OTHER_PRIORITY = 99;

function modulePriority(code: string): number {
  return Object.hasOwn(PRIORITY, code) ? PRIORITY[code] : OTHER_PRIORITY;
}

function toModuleRecord(module: JsonRecord): ModuleRecord {
  const code = textForm(module.module_code);
  const name = module.display_name;
  return {
    module_code: code,
    display_name: name === null || name === undefined ? code : textForm(name),
    display_order: module.display_order ?? 0,
  };
}

/** The enabled modules, Matka always present, sorted by priority (ties keep the server's order). */
function moduleList(answer: unknown): ModuleRecord[] {
  if (!Array.isArray(answer)) throw new ResponseFormatError("Expected a JSON array of modules");
  const modules = answer
    .filter((item): item is JsonRecord => isJsonRecord(item) && item.is_enabled === true)
    .map(toModuleRecord);
  if (!modules.some((module) => module.module_code === "MATKA")) {
    modules.unshift({ module_code: "MATKA", display_name: "Matka", display_order: -1 });
  }
  return modules.sort((a, b) => modulePriority(a.module_code) - modulePriority(b.module_code));
}

export class ModuleService extends ChangeNotifier {
  modules: readonly ModuleRecord[] = [{ module_code: "MATKA", display_name: "Matka", display_order: 0 }];

  private started: Promise<void> | null = null;

  constructor(private readonly deps: ModuleServiceDeps) {
    super();
  }

  /** The first load, run once however often it is called. */
  start(): Promise<void> {
    this.started ??= this.fetchModules();
    return this.started;
  }

  async fetchModules(): Promise<void> {
    try {
      const { path, kind } = SignedInStartReads.modules;
      const response = await this.deps.api.get(path, kind);
      if (!response.accepted(200)) return;
      this.modules = moduleList(response.json());
      this.notifyListeners();
    } catch (error) {
      logFailure(this.deps.logger, "Error fetching modules: ", error);
    }
  }
}
