/** Every market of a game system with its times of the day, the next cut-off or result first. Route "/time-table". */
import { calendarOutline } from "ionicons/icons";
import { useRegistry, useService } from "../app/registry_context";
import { MarketServiceKey, ModuleServiceKey, PlatformKey } from "../app/service_keys";
import { useVisitState } from "../app/use_page_visit";
import { marketTitle } from "../utils/home_rules";
import type { TimeTableRow } from "../utils/time_table_rules";
import { AppScaffold } from "../widgets/app_scaffold";
import { EmptyRecords, RecordsSpinner } from "../widgets/empty_records";
import { LoadFailedNotice } from "../widgets/load_failed_notice";
import { ModuleChips } from "../widgets/module_chips";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { TimeTableScreenState } from "./time_table_screen_state";
import "./time_table_screen.css";

/**
 * Builds the page's state from the services and ties it to the visit: the first callback makes the
 * state, the second starts it and returns the clean-up.
 */
function useTimeTableState(): TimeTableScreenState {
  const registry = useRegistry();
  return useVisitState(
    () => {
      const modules = registry.get(ModuleServiceKey);
      const markets = registry.get(MarketServiceKey);
      return new TimeTableScreenState({
        // Wrapped in arrows so that each service method keeps its own `this`, and so that the
        // module list is read at the moment of the call, not when the state is built.
        fetchModules: () => modules.fetchModules(),
        modules: () => modules.modules,
        fetchMarketsBySystem: (system) => markets.fetchMarketsBySystem(system),
      });
    },
    (visit) => {
      // Runs up to its first market request before returning, so a system is already chosen when
      // the resume handler below is registered.
      void visit.start();
      const stopResume = registry.get(PlatformKey).appState.onChange((isActive) => {
        if (isActive) void visit.resume();
      });
      // Drops the foreground listener as well as the state; otherwise a later resume would still
      // send a request for a page that is gone.
      return () => {
        stopResume();
        visit.stop();
      };
    },
  );
}

function TimeTableEntry({ row }: { row: TimeTableRow }) {
  // `next` is an index into `events`, so 0 is a valid value and the test must be against null: a
  // truthiness check would lose the line when the first event is next.
  const next = row.next === null ? null : row.events[row.next];
  return (
    <li className="time-table__row">
      <div className="time-table__top">
        <h2 className="time-table__name">{marketTitle(row.market)}</h2>
        <span className={`time-table__status time-table__status--${row.running ? "open" : "closed"}`}>
          {row.status}
        </span>
      </div>
      {next !== null && <p className="time-table__next">{`Next: ${next.label} at ${next.time}`}</p>}
      <dl className="time-table__times">
        {row.events.map((event) => (
          <div key={event.label} className="time-table__time">
            <dt>{event.label}</dt>
            <dd>{event.time}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

function TimeTableList({ state }: { state: TimeTableScreenState }) {
  const rows = state.rows;
  // Comes before the failure check because both flags are true during a retry: the old failure is
  // only cleared by a successful answer, and the spinner must win meanwhile.
  if (state.isLoading) return <RecordsSpinner label="Loading markets" />;
  if (state.loadFailed) {
    return <LoadFailedNotice text="Could not load the markets." onRetry={() => void state.retry()} />;
  }
  // Not loaded is kept apart from loaded but empty: undefined draws nothing, and only a real empty
  // list says that there are no markets.
  if (rows === undefined) return null;
  if (rows.length === 0) return <EmptyRecords icon={calendarOutline} title="No markets available" />;
  return (
    <ul className="time-table" aria-label="Markets by next event">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing in server data
        <TimeTableEntry key={index} row={row} />
      ))}
    </ul>
  );
}

export function TimeTableScreen() {
  const state = useTimeTableState();
  // The chips read the service's own list, since the state only looks at the modules once, to pick
  // its first system.
  const { modules } = useService(ModuleServiceKey);
  return (
    <AppScaffold title="Time-Table" icon={calendarOutline} currentIndex={-1}>
      <PullToRefresh onRefresh={() => state.refresh()} />
      <div className="time-table-page__chips">
        <ModuleChips modules={modules} selected={state.selectedSystem} onSelect={(code) => void state.select(code)} />
      </div>
      <p className="time-table-page__note">Times in IST, the next cut-off or result first.</p>
      <TimeTableList state={state} />
    </AppScaffold>
  );
}
