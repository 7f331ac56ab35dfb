/*
 * Checks the label sets and the locale handling around them. Each set is compared with its column
 * of TABLE, so a label and its table cell have to change together. The remaining groups follow a
 * locale tag from its language code, through the delegate's support check and lookup, to the
 * choice made from a list of preferences.
 */
import { describe, expect, it } from "vitest";
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  languageCodeOf,
  lookupAppLocalizations,
  resolveSupportedLocale,
  supportedLocales,
} from "./app_localizations";

/**
 * Position matters: it selects the text column in TABLE. This order differs from that of
 * supportedLocales, which lists kn third where this list has bn.
 */
const LANGUAGES = ["en", "hi", "bn", "gu", "kn", "ml", "ta", "te"] as const;
/**
 * Invisible when printed, so it is named here and added by expected() rather than typed into the
 * table.
 */
const ZWNJ = "\u200c";

// The label table, one row per getter, in the column order of LANGUAGES.
const TABLE: [keyof AppLocalizations, ...string[]][] = [
  ["logout", "Logout", "लॉग आउट", "লগ আউট", "લોગ આઉટ", "ಲಾಗ್ ಔಟ್", "ലോഗ് ഔട്ട്", "வெளியேறு", "లాగ్ అవుట్"],
  ["contactUs", "Contact Us", "संपर्क करें", "যোগাযোগ করুন", "સંપર્ક કરો", "ಸಂಪರ್ಕಿಸಿ", "ബന്ധപ്പെടുക", "தொடர்பு கொள்ள", "సంప్రదించండి"],
  ["gameRates", "Game Rates", "गेम रेट्स", "গেম রেটস", "ગેમ રેટ્સ", "ಗೇಮ್ ರೇಟ್ಸ್", "ഗെയിം നിരക്കുകൾ", "கேம் ரேட்ஸ்", "గేమ్ రేట్స్"],
  ["cancel", "Cancel", "रद्द करें", "বাতিল করুন", "રદ કરો", "ರದ್ದುಮಾಡಿ", "റദ്ദാക്കുക", "ரத்துசெய்", "రద్దు చేయండి"],
  ["support", "Support", "सहयोग", "সাপোর্ট", "સપોર્ટ", "ಬೆಂಬಲ", "സപ്പോർട്ട്", "ஆதரவு", "సపోర్ట్"],
  [
    "bidHistory",
    "Bid History",
    "बिड हिस्ट्री",
    "বিড হিস্ট্রি",
    "બિડ હિસ્ટ્રી",
    "ಬಿಡ್ ಹಿಸ್ಟರಿ",
    "ബിഡ് ഹിസ്റ്ററി",
    "பிட் வரலாறு",
    "బిడ్ హిస్టరీ",
  ],
  ["home", "Home", "होम", "হোম", "હોમ", "ಹೋಮ್", "ഹോം", "ஹோம்", "హోమ్"],
  ["passbook", "Passbook", "पासबुक", "পাসবুক", "પાસબુક", "ಪಾಸ್ಬುಕ್", "പാസ്ബുക്ക്", "பாஸ்புக்", "పాస్బుక్"],
  [
    "changeLanguage",
    "Change language",
    "भाषा बदलें",
    "ভাষা পরিবর্তন করুন",
    "ભાષા બદલો",
    "ಭಾಷೆ ಬದಲಾಯಿಸಿ",
    "ഭാഷ മാറ്റുക",
    "மொழியை மாற்று",
    "భాష మార్చండి",
  ],
  [
    "howToPlay",
    "How to Play",
    "कैसे खेलें",
    "কিভাবে খেলবেন",
    "કેવી રીતે રમવું",
    "ಹೇಗೆ ಆಡುವುದು",
    "എങ്ങനെ കളിക്കാം",
    "எப்படி விளையாடுவது",
    "ఎలా ఆడాలి",
  ],
  ["funds", "Funds", "फंड्स", "ফান্ডস", "ફંડ્સ", "ಫಂಡ್ಸ್", "ഫണ്ട്സ്", "நிதிகள்", "ఫండ్స్"],
];

/** The Kannada and Telugu passbook labels carry a zero-width non-joiner after the first virama. */
function expected(getter: keyof AppLocalizations, language: string, text: string): string {
  if (getter !== "passbook") return text;
  // The string pattern replaces the first match only, so the joiner goes in once, right after the
  // virama.
  if (language === "kn") return text.replace("ಸ್", `ಸ್${ZWNJ}`);
  if (language === "te") return text.replace("స్", `స్${ZWNJ}`);
  return text;
}

describe("string sets", () => {
  it.each(LANGUAGES.map((language, column) => [language, column] as const))(
    "%s answers every label of its column",
    (language, column) => {
      const strings = lookupAppLocalizations(language);
      expect(strings.localeName).toBe(language);
      // Taking the getter off the row first makes column 0 the English text; for "kn" the column
      // is 4.
      for (const [getter, ...texts] of TABLE) {
        expect(strings[getter], getter).toBe(expected(getter, language, texts[column]));
      }
    },
  );

  it.each(["kn", "te"])("the %s passbook label matches only with its zero-width non-joiner", (language) => {
    const passbook = lookupAppLocalizations(language).passbook;
    const [, ...texts] = TABLE.find(([getter]) => getter === "passbook") ?? [];
    const withoutJoiner = texts[LANGUAGES.indexOf(language as (typeof LANGUAGES)[number])];
    // Two pieces mean exactly one joiner in the label.
    expect(passbook.split(ZWNJ)).toHaveLength(2);
    expect(passbook).not.toBe(withoutJoiner);
    expect(passbook.replace(ZWNJ, "")).toBe(withoutJoiner);
  });
});

describe("languageCodeOf", () => {
  // "hi_IN" is no valid tag for Intl.Locale, which throws, so that row covers the fallback that
  // splits on the separator. "iw" and "in-ID" cover the replacement of deprecated codes.
  it.each([
    ["hi", "hi"],
    ["hi-IN", "hi"],
    ["hi_IN", "hi"],
    ["HI", "hi"],
    ["iw", "he"],
    ["in-ID", "id"],
  ])("%s gives %s", (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});

describe("the localization delegate", () => {
  // Only the language code counts, so "hi-US" is supported although the pairing is unusual. "iw"
  // becomes "he", which has no label set.
  it.each([
    ["hi", true],
    ["hi-IN", true],
    ["hi-US", true],
    ["te", true],
    ["en-GB", true],
    ["mr", false],
    ["fr", false],
    ["iw", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads the set of the language code at once, ignoring the country", () => {
    const strings = appLocalizationsDelegate.load("ta-LK");
    // Callers can read labels straight from the result, without awaiting it.
    expect(strings).not.toBeInstanceOf(Promise);
    expect(strings.home).toBe("ஹோம்");
  });

  it("never asks to reload", () => {
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it("refuses to look up an unsupported locale, naming it", () => {
    // The message carries the whole tag as passed in, not just the code "mr".
    expect(() => lookupAppLocalizations("mr-IN")).toThrow(/"mr-IN"/);
  });
});

describe("resolveSupportedLocale", () => {
  it("lists the supported locales in the root application's order", () => {
    expect(supportedLocales).toEqual(["en", "hi", "kn", "ml", "gu", "bn", "ta", "te"]);
  });

  // The caller's order decides, not that of supportedLocales: in the second row "mr" is skipped
  // and "bn" wins over the later "en". The result is a bare language code without its region, and
  // an empty list gives the fallback.
  it.each([
    [["hi-IN", "en-US"], "hi"],
    [["mr-IN", "bn-IN", "en"], "bn"],
    [["fr"], "en"],
    [[], "en"],
    [["en-GB"], "en"],
  ])("%j resolves to %s", (preferred, resolved) => {
    expect(resolveSupportedLocale(preferred)).toBe(resolved);
  });
});
