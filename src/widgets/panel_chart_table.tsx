/** The panel chart: a header row of weekdays and one row per week, each day's open pana, jodi and close pana. */
import type { JsonRecord } from "../../rules/json_values";
import { CHART_HEADERS, chartCell, dateLines, weekDays } from "../utils/chart_rules";
import "./panel_chart_table.css";

function stack(lines: readonly string[], side: "left" | "right") {
  return (
    <span className={`chart-cell__pana chart-cell__pana--${side}`}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a pana's digits keep their order
        <span key={index}>{line}</span>
      ))}
    </span>
  );
}

export function DataCell({ text }: { text: string }) {
  const cell = chartCell(text);
  if (cell.kind === "empty") return <td className="chart-cell chart-cell--empty" />;
  if (cell.kind === "plain") return <td className="chart-cell chart-cell--plain">{cell.text}</td>;
  return (
    <td className="chart-cell">
      <span className="chart-cell__result">
        {stack(cell.left, "left")}
        <span className={`chart-cell__jodi${cell.doubleJodi ? " chart-cell__jodi--double" : ""}`}>{cell.middle}</span>
        {stack(cell.right, "right")}
      </span>
    </td>
  );
}

function DateCell({ text }: { text: string }) {
  return (
    <th scope="row" className="chart-date">
      {dateLines(text).map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the label's lines keep their order
        <span key={index}>{line}</span>
      ))}
    </th>
  );
}

export function PanelChartTable({ weeks, label }: { weeks: readonly JsonRecord[]; label: string }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the wide table scrolls sideways by keyboard too
    <section className="panel-chart" tabIndex={0} aria-label={label}>
      <table className="panel-chart__table">
        <thead>
          <tr>
            {CHART_HEADERS.map((header) => (
              <th key={header} scope="col" className="chart-header">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, row) => {
            const [date, ...days] = weekDays(week);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: weeks are shown in the order returned
              <tr key={row}>
                <DateCell text={date} />
                {days.map((day, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays in order
                  <DataCell key={column} text={day} />
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
