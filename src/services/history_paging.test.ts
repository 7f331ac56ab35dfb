/*
 * Covers how a next page is merged into a history list: rows keep the server's order, a row whose
 * id is already listed or repeated within the page is dropped, and rows without an id all stay.
 */
import { describe, expect, it } from "vitest";
import { appendPage } from "./history_paging";

/**
 * An undefined value gives a row with no id field at all, while null gives one whose id is null;
 * neither has a key, so neither is ever matched as a duplicate.
 */
const ids = (...values: unknown[]) => values.map((id) => (id === undefined ? { note: "no id" } : { id }));

describe("appendPage", () => {
  it.each([
    {
      name: "appends a page of new rows in the server's order",
      listed: ids(5, 4),
      page: ids(3, 2),
      out: ids(5, 4, 3, 2),
    },
    {
      name: "skips a row pushed onto the next page by a newer record",
      listed: ids(9, 8, 7),
      page: ids(7, 6, 5),
      out: ids(9, 8, 7, 6, 5),
    },
    { name: "skips a page made only of listed rows", listed: ids(2, 1), page: ids(2, 1), out: ids(2, 1) },
    { name: "tells a numeric id from the same text", listed: ids(5), page: ids("5"), out: ids(5, "5") },
    { name: "lists a row repeated within one page once", listed: [], page: ids(3, 3, 2), out: ids(3, 2) },
    {
      name: "keeps every row without an id",
      listed: ids(undefined, 1),
      page: ids(undefined, null, 1),
      out: ids(undefined, 1, undefined, null),
    },
  ])("$name", ({ listed, page, out }) => {
    expect(appendPage(listed, page)).toEqual(out);
  });

  it("keeps the row already listed rather than the page's copy", () => {
    const listed = [{ id: 1, status: "PENDING" }];
    expect(appendPage(listed, [{ id: 1, status: "WON" }])).toEqual(listed);
  });
});
