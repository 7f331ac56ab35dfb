/*
 * Registers the operator's HTTP calls for listing, adding, removing and ordering banners and for
 * listing and setting game rates. Body schemas check the shape first, then a catalogue function
 * makes the change and returns the state before and after, and that pair goes to recordChange
 * before the answer. An uploaded image adds a file step around the database change: its file is
 * written before the row is inserted and removed after the row is deleted.
 */
import { recordChange } from "../admin/audit_log";
import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { MESSAGE_KEYWORD, objectOf, paramsOf, queryOf, queryText, text } from "../http/schema";
import { Refusal } from "../refusal";
import { idParam } from "../results/result_routes";
import { reencodeScreenshot } from "../wallet/image_check";
import { MAX_SCREENSHOT_BYTES } from "../wallet/screenshot_store";
import { removeBannerImage, saveBannerImage } from "./banner_images";
import {
  addBanner,
  bannerAddress,
  bannerRecords,
  orderBanners,
  rateRecords,
  removeBanner,
  setRate,
} from "./catalogue_admin";

// An image as base64 text: 5 MB of image is about 6.7 MB of text.
const MAX_IMAGE_TEXT = Math.ceil(MAX_SCREENSHOT_BYTES / 3) * 4;
/**
 * Buffer.from skips characters it does not know instead of failing, so this pattern is what
 * refuses spaces, line breaks and a "data:" prefix.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * No field is required here, because the handler itself checks that exactly one image source is
 * given. The position's upper bound is a rough one; addBanner narrows it to the banner count plus
 * one.
 */
const bannerBody = objectOf({
  image_url: text(500, "image_url must be an http(s) address or a path on this server"),
  image: text(MAX_IMAGE_TEXT, "image must be a PNG or JPEG image of at most 5 MB, as base64 text"),
  position: {
    type: "integer",
    minimum: 1,
    maximum: 10_000,
    [MESSAGE_KEYWORD]: "position must be a whole number from 1",
  },
});
/**
 * An empty list passes this schema and is accepted by orderBanners when there are no banners.
 */
const orderBody = objectOf(
  {
    ids: {
      type: "array",
      maxItems: 1000,
      items: { type: "integer", minimum: 1 },
      [MESSAGE_KEYWORD]: "ids must list every banner id once",
    },
  },
  ["ids"],
);
/**
 * Checks the type alone; setRate holds the ranges, 0 to 1000000000 for the payout and 1 to 1000000
 * for the base.
 */
const rateBody = objectOf(
  {
    payout_amount: { type: "integer", [MESSAGE_KEYWORD]: "payout_amount must be a whole number of points" },
    base_amount: { type: "integer", [MESSAGE_KEYWORD]: "base_amount must be a whole number of points" },
  },
  ["payout_amount"],
);

/**
 * The size is measured on the decoded bytes before the costlier re-encoding, and bad text, excess
 * size and an unreadable image all end in the same refusal.
 */
function decodedImage(base64: string) {
  const bytes = BASE64.test(base64) ? Buffer.from(base64, "base64") : undefined;
  const image = bytes !== undefined && bytes.length <= MAX_SCREENSHOT_BYTES ? reencodeScreenshot(bytes) : null;
  if (image === null) throw new Refusal("invalid", "image must be a PNG or JPEG image of at most 5 MB, as base64 text");
  return image;
}

/** Operator calls of the home screen's banners and of each system's game rates. */
export const catalogueAdminRoutes: RoutePlugin = (api, ctx) => {
  api.get("/admin/banners", async () => bannerRecords(ctx.db));

  // The extra 64 KB leaves room for the JSON around the longest image text.
  api.post(
    "/admin/banners",
    { bodyLimit: MAX_IMAGE_TEXT + 64 * 1024, schema: { body: bannerBody } },
    async (request, reply) => {
      const body = request.body as JsonObject;
      // The two tests are equal both when neither field is given and when both are, so one
      // comparison refuses either case.
      if ((body.image_url === undefined) === (body.image === undefined)) {
        throw new Refusal("invalid", 'Give exactly one of "image_url" and "image"');
      }
      const position = body.position as number | undefined;
      let stored: string | undefined;
      if (body.image !== undefined) {
        const image = decodedImage(body.image as string);
        stored = await saveBannerImage(ctx.options.uploadsDir, image.bytes, image.kind);
      }
      try {
        const change = addBanner(ctx.db, stored ?? bannerAddress(body.image_url as string), position);
        recordChange(request, change.before, change.after);
        return reply.code(201).send({ success: true, banner: change.after });
      } catch (error) {
        // With three banners, position 9 is refused by addBanner when the file is already on disk;
        // removing it keeps a refused upload from leaving a file without a row.
        if (stored !== undefined) await removeBannerImage(ctx.options.uploadsDir, stored);
        throw error;
      }
    },
  );

  api.delete<{ Params: { id: string } }>(
    "/admin/banners/:id",
    { schema: { params: paramsOf("id") } },
    async (request) => {
      const change = removeBanner(ctx.db, idParam(request.params.id));
      // The row is gone by now, so the address comes from the earlier record. An outside address
      // is left alone by removeBannerImage.
      await removeBannerImage(ctx.options.uploadsDir, change.before.image_url);
      recordChange(request, change.before, change.after);
      return { success: true, banners: bannerRecords(ctx.db) };
    },
  );

  api.put("/admin/banners/order", { schema: { body: orderBody } }, async (request) => {
    const change = orderBanners(ctx.db, (request.body as JsonObject).ids as number[]);
    recordChange(request, change.before, change.after);
    return { success: true, banners: change.after };
  });

  // An empty "?system=" becomes undefined and so lists the rates of every system.
  api.get<{ Querystring: { system?: string } }>(
    "/admin/rates",
    { schema: { querystring: queryOf({ system: queryText() }) } },
    async (request) => rateRecords(ctx.db, request.query.system?.toUpperCase() || undefined),
  );

  api.put<{ Params: { system: string; game: string } }>(
    "/admin/rates/:system/:game",
    { schema: { params: paramsOf("system", "game"), body: rateBody } },
    async (request) => {
      const { system, game } = request.params;
      const change = setRate(ctx.db, system, game, request.body as JsonObject);
      recordChange(request, change.before, change.after);
      return { success: true, rate: change.after };
    },
  );
};
