/*
 * Runs tables of raw setting strings through the notice parser and the dismissal check. The first
 * two tables split parsing into settings that yield a text with a link or null, and settings that
 * yield null. The last adds the previously dismissed text, which is compared with the parsed text,
 * not the raw setting.
 */
import { describe, expect, it } from "vitest";
import { noticeToShow, parseNotice } from "./notice_rules";

describe("parseNotice", () => {
  // The http row expects a trailing slash because the link is returned as the parsed URL's href,
  // which gives a bare host the path "/".
  it.each([
    [
      "a text and a link",
      '{"text":"Holi timings","link":"https://example.com/holi"}',
      { text: "Holi timings", link: "https://example.com/holi" },
    ],
    ["a text alone", '{"text":"Markets closed on Sunday"}', { text: "Markets closed on Sunday", link: null }],
    ["a text with white space around it", '{"text":"  New rates \\n"}', { text: "New rates", link: null }],
    ["an http link", '{"text":"Rates","link":"http://example.com"}', { text: "Rates", link: "http://example.com/" }],
    ["a javascript: link, dropped", '{"text":"Hi","link":"javascript:alert(1)"}', { text: "Hi", link: null }],
    ["a relative link, dropped", '{"text":"Hi","link":"/rates"}', { text: "Hi", link: null }],
    ["a link that is no text, dropped", '{"text":"Hi","link":5}', { text: "Hi", link: null }],
    ["a plain text from another server", "Diwali bonus today", { text: "Diwali bonus today", link: null }],
    ["a JSON text", '"Diwali bonus"', { text: "Diwali bonus", link: null }],
  ])("reads %s", (_, setting, notice) => {
    expect(parseNotice(setting)).toEqual(notice);
  });

  // "null", "42" and the list are valid JSON, so they never reach the plain-text fallback that
  // accepts unparsable settings.
  it.each([
    ["a missing setting", undefined],
    ["an empty setting", ""],
    ["an empty text", '{"text":""}'],
    ["a text of spaces", '{"text":"   "}'],
    ["no text but a link", '{"link":"https://example.com"}'],
    ["a text that is no text", '{"text":42}'],
    ["null", "null"],
    ["a number", "42"],
    ["a list", '[{"text":"Hi"}]'],
  ])("finds no notice in %s", (_, setting) => {
    expect(parseNotice(setting)).toBeNull();
  });
});

describe("noticeToShow", () => {
  const holi = '{"text":"Holi: markets closed","link":"https://example.com"}';
  // Each row holds the label, setting, last dismissed text and expected text. Trimming makes "
  // Holi: markets closed " match its dismissal, while "HOLI" differs by case and shows again.
  it.each([
    ["never dismissed", holi, null, "Holi: markets closed"],
    ["this text dismissed", holi, "Holi: markets closed", null],
    ["an earlier text dismissed", holi, "Diwali: markets closed", "Holi: markets closed"],
    [
      "the text changed in case only",
      '{"text":"HOLI: markets closed"}',
      "Holi: markets closed",
      "HOLI: markets closed",
    ],
    [
      "dismissed, with white space added around the text",
      '{"text":" Holi: markets closed "}',
      "Holi: markets closed",
      null,
    ],
    ["no notice, nothing dismissed", undefined, null, null],
    ["an empty notice after a dismissal", '{"text":""}', "Holi: markets closed", null],
  ])("%s", (_, setting, dismissed, shown) => {
    // Without "?? null", a hidden notice would give undefined, which toBe(null) rejects.
    expect(noticeToShow(setting, dismissed)?.text ?? null).toBe(shown);
  });
});
