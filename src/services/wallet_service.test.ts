/*
 * Drives WalletService over real HTTP against the scripted server and checks its public state, the
 * requests as they arrived, the "user" record in the preferences and the log lines. The fixture
 * stores the token before each test and afterwards searches the log for it. A deposit or
 * withdrawal that succeeds reads the first history page again, so those tests script that route as
 * well. Where the order of answers matters, a `gate` holds a reply until the test releases it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  bodyKeys,
  bodyText,
  gate,
  multipartForm,
  type Reply,
  scriptedServerFixture,
  TEST_API_KEY,
  watch,
} from "./scripted_server";
import { type ImageFile, WalletService } from "./wallet_service";

/**
 * The fixture looks for this exact text in the log after each test, so it must be one that no log
 * line contains for another reason.
 */
const TOKEN = "wallet-token-secret-abc";
const HTML: Reply = { body: "<html>maintenance</html>" };
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const { server, deps } = scriptedServerFixture({ token: TOKEN, signedIn: true });

/**
 * Ids count up from `from`: records(3, 5) has the ids 5, 6 and 7. Overlapping ranges stand for
 * pages that repeat rows.
 */
const records = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Each read gives a fresh copy of the bytes, so two images of the same name are equal in content
 * but share no object or buffer.
 */
const image = (name: string): ImageFile => ({ name, arrayBuffer: async () => PNG_BYTES.slice().buffer });
/**
 * Gives null when no record is stored.
 */
const storedUser = async () => JSON.parse((await deps.prefs.getString("user")) ?? "null");

describe("fetchHistory", () => {
  // One list of 20 rows is enough to expect another page; 19 rows in each of the three lists are
  // not, although they make 57 together. `page` is the page to ask for next, so it stays at 1 when
  // nothing more is expected.
  it.each([
    { page: { deposits: records(20), withdrawals: records(3), transactions: [] }, hasMore: true, next: 2 },
    { page: { deposits: records(1), withdrawals: records(2), transactions: records(20) }, hasMore: true, next: 2 },
    { page: { deposits: records(19), withdrawals: records(19), transactions: records(19) }, hasMore: false, next: 1 },
    { page: {}, hasMore: false, next: 1 },
  ])("a first page leaves hasMore $hasMore and page $next", async ({ page, hasMore, next }) => {
    // The script matches the whole route as text, query included, so a request for another page
    // would get the 404 for unscripted routes.
    server.reply("GET /wallet/history?page=1", { json: page });
    const service = new WalletService(deps);
    await service.fetchHistory();
    expect(service.hasMore).toBe(hasMore);
    expect(service.page).toBe(next);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers["x-api-key"]).toBe(TEST_API_KEY);
  });

  it("a refresh replaces the lists, missing or null lists becoming empty; a next page appends", async () => {
    const service = new WalletService(deps);
    // A row from before the refresh, to show that a list missing from the answer is emptied and
    // not kept.
    service.transactions = [{ id: "old" }];
    server.reply("GET /wallet/history?page=1", { json: { deposits: records(20), withdrawals: null } });
    server.reply("GET /wallet/history?page=2", {
      json: { deposits: records(2, 20), withdrawals: records(1), transactions: records(1) },
    });
    // Records both flags at each notification: a refresh raises the first, a next page the second,
    // and neither touches the other.
    const seen = watch(service, (s) => [s.isLoading, s.isLoadingMore]);
    await service.fetchHistory();
    expect(service.transactions).toEqual([]);
    expect(service.withdrawals).toEqual([]);
    await service.fetchHistory({ refresh: false });
    // Page 1 brought the ids 0 to 19 and page 2 added 20 and 21, which makes 22 rows in order.
    expect(service.deposits.map((d) => d.id)).toEqual([...Array(22).keys()]);
    expect(service.withdrawals).toEqual(records(1));
    expect(service.transactions).toEqual(records(1));
    expect(service.hasMore).toBe(false);
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
    // Page 2 had no full list, so `hasMore` is false and this call ends without a request or a
    // notification.
    await service.fetchHistory({ refresh: false });
    expect(server.requests).toHaveLength(2);
    expect(seen).toHaveLength(4);
  });

  it("lists each record once when newer ones shift the next page, and keeps paging on a full page", async () => {
    const service = new WalletService(deps);
    server.reply("GET /wallet/history?page=1", {
      json: { deposits: records(20, 10), withdrawals: records(2, 5), transactions: records(20, 100) },
    });
    // Two transactions and one deposit arrived in between: the next page starts with rows already listed.
    server.reply("GET /wallet/history?page=2", {
      json: { deposits: records(5, 29), withdrawals: [], transactions: records(20, 118) },
    });
    await service.fetchHistory();
    await service.fetchHistory({ refresh: false });
    // Page 1 listed the deposits 10 to 29 and page 2 begins at 29 again, so 24 rows remain, 10 to
    // 33. The transactions 100 to 119 and 118 to 137 give 38 in the same way.
    expect(service.deposits.map((d) => d.id)).toEqual(records(24, 10).map((d) => d.id));
    expect(service.withdrawals).toEqual(records(2, 5));
    expect(service.transactions.map((t) => t.id)).toEqual(records(38, 100).map((t) => t.id));
    // Paging goes by the rows received, not by the rows added: page 2 brought 20 transactions, of
    // which 18 were new, and still counts as full.
    expect([service.hasMore, service.page]).toEqual([true, 3]);
  });

  it("refuses a next page while one is in flight", async () => {
    server.reply("GET /wallet/history?page=1", { json: { deposits: records(20) } });
    const service = new WalletService(deps);
    await service.fetchHistory();
    const held = gate();
    server.reply("GET /wallet/history?page=2", { json: { deposits: records(20, 20) }, hold: held.promise });
    const first = service.fetchHistory({ refresh: false });
    // Has to return while the first call is held. If it waited for that call, the test would hang,
    // as the release comes after it.
    await service.fetchHistory({ refresh: false });
    held.release();
    await first;
    // The request count is what proves the refusal: a second answer with the same ids would be
    // merged away and leave 40 rows too.
    expect(server.requestsTo("GET /wallet/history?page=2")).toHaveLength(1);
    expect(service.deposits).toHaveLength(40);
  });

  it("without a stored token asks with Bearer null", async () => {
    // The fixture has signed the player in by now, so the token has to be removed again.
    await deps.tokens.clear();
    server.reply("GET /wallet/history?page=1", { json: {} });
    await new WalletService(deps).fetchHistory();
    expect(server.requests[0].headers.authorization).toBe("Bearer null");
  });

  // A refused status is expected and leaves no log line. A 200 whose body is not JSON, not an
  // object or holds a text in place of a list is logged. All four raise `loadFailed`.
  it.each([
    { answer: { status: 401, json: {} } as Reply, log: null },
    { answer: HTML, log: /^Failed to fetch wallet history: ./ },
    { answer: { json: { deposits: "none" } } as Reply, log: /^Failed to fetch wallet history: ./ },
    { answer: { json: [] } as Reply, log: /^Failed to fetch wallet history: ./ },
  ])("a failed refresh keeps the lists and says so ($answer.status $answer.json)", async ({ answer, log }) => {
    const service = new WalletService(deps);
    service.deposits = [{ id: 1 }];
    // The failing answer is used once and the empty page after it, so the second fetch shows both
    // the list being replaced and the flag being cleared.
    server.reply("GET /wallet/history?page=1", answer, { json: { deposits: [] } });
    await service.fetchHistory();
    expect(service.deposits).toEqual([{ id: 1 }]);
    expect([service.isLoading, service.loadFailed]).toEqual([false, true]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
    await service.fetchHistory();
    expect([service.deposits, service.loadFailed]).toEqual([[], false]);
  });

  it("a failed next page is told too, and cleared by the next page that comes", async () => {
    server.reply("GET /wallet/history?page=1", { json: { deposits: records(20) } });
    // Page 2 is scripted to fail once and then to answer, which works because the failed attempt
    // leaves `page` at 2 and the retry asks for the same route.
    server.reply("GET /wallet/history?page=2", { drop: true }, { json: { deposits: records(1, 20) } });
    const service = new WalletService(deps);
    await service.fetchHistory();
    expect(service.loadFailed).toBe(false);
    await service.fetchHistory({ refresh: false });
    // `hasMore` stays true after the failure; otherwise the retry below would be refused without a
    // request.
    expect([service.loadFailed, service.hasMore, service.deposits.length]).toEqual([true, true, 20]);
    await service.fetchHistory({ refresh: false });
    expect([service.loadFailed, service.deposits.length]).toEqual([false, 21]);
  });
});

describe("fetchAdminPaymentInfo", () => {
  it.each([
    {
      answer: { upi_id: "pay@upi", qr_image: "/uploads/qr.png", payment_gateway: "SMS_AUTO_APPROVER" },
      state: ["pay@upi", "/uploads/qr.png", "SMS_AUTO_APPROVER"],
    },
    { answer: { upi_id: null }, state: ["", "", "MANUAL"] },
  ])("sets the payment details from $answer", async ({ answer, state }) => {
    server.reply("GET /wallet/admin-payment-info", { json: answer });
    const service = new WalletService(deps);
    // A value from before, to show that an answer without a gateway sets "MANUAL" and does not
    // keep what was there.
    service.paymentGateway = "OTHER";
    const seen = watch(service, () => true);
    await service.fetchAdminPaymentInfo();
    expect([service.upiId, service.qrImage, service.paymentGateway]).toEqual(state);
    expect(seen).toEqual([true]);
  });

  // The third answer has a valid UPI ID beside a QR image of the wrong type. Nothing of it is
  // taken over: the details change together or not at all.
  it.each([
    { answer: { status: 500, json: { upi_id: "x@upi" } } as Reply, log: null },
    { answer: HTML, log: /^Failed to fetch admin payment info: ./ },
    { answer: { json: { upi_id: "x@upi", qr_image: 7 } } as Reply, log: /^Failed to fetch admin payment info: ./ },
  ])("a failure keeps the details and is told once ($answer.status $answer.json)", async ({ answer, log }) => {
    // Fails twice in the same way and then answers, to tell a repeated failure from a recovery.
    server.reply("GET /wallet/admin-payment-info", answer, answer, { json: { upi_id: "pay@upi" } });
    const service = new WalletService(deps);
    const seen = watch(service, (s) => s.paymentInfoFailed);
    await service.fetchAdminPaymentInfo();
    await service.fetchAdminPaymentInfo();
    expect([service.upiId, service.qrImage, service.paymentGateway]).toEqual(["", "", "MANUAL"]);
    // The second failure changes nothing on screen and so does not notify again, but a failure
    // that is logged is logged both times.
    expect(seen).toEqual([true]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log), expect.stringMatching(log)] : []);
    await service.fetchAdminPaymentInfo();
    expect([service.upiId, service.paymentInfoFailed]).toEqual(["pay@upi", false]);
  });
});

describe("requestDeposit", () => {
  // The type follows the last extension, whatever its case: "proof.PNG" is a PNG, while
  // "archive.png.gif" is not, as the inner ".png" does not count. Other extensions, and none, give
  // JPEG.
  it.each([
    { name: "proof.PNG", type: "image/png" },
    { name: "shot.webp", type: "image/webp" },
    { name: "photo.jpg", type: "image/jpeg" },
    { name: "archive.png.gif", type: "image/jpeg" },
    { name: "proof", type: "image/jpeg" },
  ])("uploads $name under its own name as $type", async ({ name, type }) => {
    server.reply("POST /wallet/deposit", { status: 201, json: { success: true } });
    // Read by the service after the accepted deposit and before its promise resolves, which is why
    // the new row can be checked right after the await.
    server.reply("GET /wallet/history?page=1", { json: { deposits: [{ amount: "500", status: "PENDING" }] } });
    const service = new WalletService(deps);
    expect(await service.requestDeposit("500", image(name))).toEqual({ success: true });
    const [upload] = server.requestsTo("POST /wallet/deposit");
    expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const form = await multipartForm(upload);
    expect(form.get("amount")).toBe("500");
    const file = form.get("file") as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    // Compares the bytes themselves, so an upload that passed through a text encoding would fail
    // here.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG_BYTES);
    expect(service.deposits).toEqual([{ amount: "500", status: "PENDING" }]);
  });

  it("without a screenshot sends only the amount, as typed, and logs request and response", async () => {
    server.reply("POST /wallet/deposit", { json: { success: true } });
    server.reply("GET /wallet/history?page=1", { json: {} });
    const service = new WalletService(deps);
    const seen = watch(service, (s) => s.isLoading);
    // The leading zero shows that the amount travels as text: turned into a number, it would
    // arrive as 750.
    expect(await service.requestDeposit("0750", null)).toEqual({ success: true });
    const form = await multipartForm(server.requests[0]);
    expect([...form.keys()]).toEqual(["amount"]);
    expect(form.get("amount")).toBe("0750");
    expect(deps.logger.lines).toEqual([
      "[WalletService] Sending deposit request: amount=0750",
      '[WalletService] Deposit response: status=200 body={"success":true}',
    ]);
    // Four notifications, because the history refresh runs inside the deposit: both announce a
    // start with the flag up, and both announce an end with it down.
    expect(seen).toEqual([true, true, false, false]);
  });

  it("without a stored token puts nothing after Bearer", async () => {
    await deps.tokens.clear();
    server.reply("POST /wallet/deposit", { status: 401, json: { message: "Unauthorized" } });
    // A 401 with a JSON body is an ordinary refusal, so the server's own message reaches the
    // player.
    const result = await new WalletService(deps).requestDeposit("500", null);
    expect(result).toEqual({ success: false, message: "Unauthorized" });
    // The transport trims the header value, so "Bearer " arrives as "Bearer".
    expect(server.requests[0].headers.authorization?.trimEnd()).toBe("Bearer");
  });

  // A refusal in JSON gives the server's message, a list joined with ", ", or the general text
  // when there is none. A body that is not JSON counts as a network error whatever its status, 200
  // and 413 alike, and so does a lost connection; those are logged.
  it.each([
    {
      answer: { status: 400, json: {} } as Reply,
      result: { success: false, message: "Failed to submit request" },
      log: false,
    },
    {
      answer: { status: 400, json: { message: "Amount below minimum" } } as Reply,
      result: { success: false, message: "Amount below minimum" },
      log: false,
    },
    {
      answer: { status: 422, json: { message: ["a", "b"] } } as Reply,
      result: { success: false, message: "a, b" },
      log: false,
    },
    {
      answer: { status: 200, body: "<html></html>" } as Reply,
      result: { success: false, message: "Network error occurred" },
      log: true,
    },
    {
      answer: { status: 413, body: "Too large" } as Reply,
      result: { success: false, message: "Network error occurred" },
      log: true,
    },
    { answer: { drop: true } as Reply, result: { success: false, message: "Network error occurred" }, log: true },
  ])("answered $answer.status $answer.json gives $result", async ({ answer, result, log }) => {
    server.reply("POST /wallet/deposit", answer);
    const service = new WalletService(deps);
    expect(await service.requestDeposit("500", image("p.png"))).toEqual(result);
    // A deposit that failed does not refresh the history.
    expect(server.requestsTo("GET /wallet/history?page=1")).toEqual([]);
    expect(service.isLoading).toBe(false);
    // Lines with the service's prefix trace the request and its response; what remains are the
    // failures.
    const failures = deps.logger.lines.filter((line) => !line.startsWith("[WalletService]"));
    expect(failures).toEqual(log ? [expect.stringMatching(/^Failed to request deposit: ./)] : []);
  });

  it("an unreadable screenshot fails like a network error", async () => {
    // The name is fine, but reading the bytes fails, as when the file is gone by the time it is
    // sent.
    const broken: ImageFile = { name: "p.png", arrayBuffer: () => Promise.reject(new Error("file gone")) };
    const result = await new WalletService(deps).requestDeposit("500", broken);
    expect(result).toEqual({ success: false, message: "Network error occurred" });
    // The single line shows the order: the file is read before the "Sending deposit request" line
    // is logged and before anything is sent.
    expect(deps.logger.lines).toEqual(["Failed to request deposit: file gone"]);
    expect(server.requests).toEqual([]);
  });
});

describe("requestWithdrawal", () => {
  // Null and "" both leave the key out, so the server gets no empty UPI ID. The amount stays a
  // JSON string.
  it.each([
    { upi: null, body: '{"amount":"500"}' },
    { upi: "", body: '{"amount":"500"}' },
    { upi: "me@upi", body: '{"amount":"500","upi_id":"me@upi"}' },
  ])("with UPI $upi sends $body", async ({ upi, body }) => {
    // A refusal keeps the test to one request, as a success would add the history read.
    server.reply("POST /wallet/withdraw", { status: 400, json: {} });
    const result = await new WalletService(deps).requestWithdrawal("500", upi);
    expect(result).toEqual({ success: false, message: "Failed to submit request" });
    const [request] = server.requests;
    expect(bodyText(request)).toBe(body);
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The server's `new_balance` is taken when it is there. Otherwise the amount is subtracted from
  // the stored balance: 1000 - 250.5 = 749.5, also when the balance is stored as text. A record
  // without a balance counts from 0 and ends at -250.5. The other fields stay.
  it.each([
    { answer: { new_balance: 9500 }, before: { name: "A", balance: 10000 }, after: { name: "A", balance: 9500 } },
    { answer: { new_balance: null }, before: { name: "A", balance: 1000 }, after: { name: "A", balance: 749.5 } },
    { answer: {}, before: { name: "A", balance: "1000" }, after: { name: "A", balance: 749.5 } },
    { answer: {}, before: { name: "A" }, after: { name: "A", balance: -250.5 } },
  ])("updates the stored user record from $answer", async ({ answer, before, after }) => {
    await deps.prefs.setString("user", JSON.stringify(before));
    server.reply("POST /wallet/withdraw", { status: 201, json: answer });
    server.reply("GET /wallet/history?page=1", { json: { withdrawals: [{ amount: "250.5" }] } });
    const service = new WalletService(deps);
    expect(await service.requestWithdrawal("250.5", null)).toEqual({ success: true });
    expect(await storedUser()).toEqual(after);
    expect(service.withdrawals).toEqual([{ amount: "250.5" }]);
  });

  // The answer's balance does not create a record where there was none. The amount "abc" does no
  // harm here, since nothing has to be computed from it.
  it("leaves the store alone when it holds no user record", async () => {
    server.reply("POST /wallet/withdraw", { json: { new_balance: 10 } });
    server.reply("GET /wallet/history?page=1", { json: {} });
    expect(await new WalletService(deps).requestWithdrawal("abc", null)).toEqual({ success: true });
    expect(deps.prefs.values.has("user")).toBe(false);
  });

  // In the second case the server does answer, but without a `new_balance`; the balance would have
  // to be computed from "lots", which fails before the record is written.
  it.each([
    { name: "an HTML answer", answer: HTML, amount: "100" },
    { name: "an amount that is not a number while the balance must be computed", answer: { json: {} }, amount: "lots" },
    { name: "a dropped connection", answer: { drop: true }, amount: "100" },
  ] as { name: string; answer: Reply; amount: string }[])("$name is a network error", async ({ answer, amount }) => {
    await deps.prefs.setString("user", JSON.stringify({ balance: 1000 }));
    server.reply("POST /wallet/withdraw", answer);
    const service = new WalletService(deps);
    expect(await service.requestWithdrawal(amount, null)).toEqual({
      success: false,
      message: "Network error occurred",
    });
    // In all three cases the stored balance is as before, so a failed withdrawal is not deducted
    // on the device.
    expect(await storedUser()).toEqual({ balance: 1000 });
    expect(deps.logger.lines).toEqual([expect.stringMatching(/^Failed to request withdrawal: ./)]);
    expect(service.isLoading).toBe(false);
  });
});

describe("deposits and withdrawals retried after an unknown outcome", () => {
  // Differs from PNG_BYTES in the last byte alone. With the same name and length, `otherImage` can
  // be told apart by its content and nothing else.
  const OTHER_BYTES = new Uint8Array([...PNG_BYTES.slice(0, -1), 4]);
  const otherImage: ImageFile = { name: "p.png", arrayBuffer: async () => OTHER_BYTES.slice().buffer };
  type Send = (service: WalletService) => Promise<unknown>;
  // `send` is the request that is repeated; each entry of `others` changes one part of it, which
  // has to be enough to make it a new request.
  const WRITES: { name: string; route: string; send: Send; others: [string, Send][] }[] = [
    {
      name: "withdrawal",
      route: "POST /wallet/withdraw",
      send: (s) => s.requestWithdrawal("500", "me@upi"),
      others: [
        ["another amount", (s) => s.requestWithdrawal("600", "me@upi")],
        ["another UPI ID", (s) => s.requestWithdrawal("500", "you@upi")],
        ["no UPI ID", (s) => s.requestWithdrawal("500", null)],
      ],
    },
    {
      name: "deposit",
      route: "POST /wallet/deposit",
      // Builds a new image object on each call, so a retry is recognised by the content of the
      // screenshot and not by the object.
      send: (s) => s.requestDeposit("500", image("p.png")),
      others: [
        ["another amount", (s) => s.requestDeposit("600", image("p.png"))],
        ["another screenshot", (s) => s.requestDeposit("500", otherImage)],
        ["no screenshot", (s) => s.requestDeposit("500", null)],
      ],
    },
  ];
  // After these the client cannot tell whether the money moved. A 500 belongs here even with a
  // JSON body, since the server may have acted before it failed, and so does a 200 whose page did
  // not come from the API.
  const UNKNOWN: [string, Reply][] = [
    ["a 504 page", { status: 504, body: "<html>Gateway Timeout</html>" }],
    ["a 500 with JSON", { status: 500, json: { message: "Internal error" } }],
    ["a 200 portal page", { status: 200, body: "<html>Sign in to the Wi-Fi</html>" }],
    ["a dropped connection", { drop: true }],
  ];
  // Both answers settle the matter, a refusal as much as a success, so the key has done its work.
  const KNOWN: [string, Reply][] = [
    ["a success", { status: 201, json: { success: true, new_balance: 500 } }],
    ["a refusal", { status: 400, json: { message: "Insufficient balance" } }],
  ];
  // Node gives header names in lower case, whatever case they were sent in. The keys come in the
  // order the requests arrived.
  const keysTo = (route: string) => server.requestsTo(route).map((request) => request.headers["idempotency-key"]);
  // Pairs both writes with each case: the four unknown outcomes make eight tests, the two known
  // ones four.
  const each = <T>(cases: [string, T][]) => WRITES.flatMap((write) => cases.map(([what, c]) => ({ write, what, c })));

  it.each(each(UNKNOWN))("a $write.name after $what is sent again under its key", async ({ write, c }) => {
    server.reply(write.route, c, { status: 201, json: { success: true } });
    server.reply("GET /wallet/history?page=1", { json: {} });
    const service = new WalletService(deps);
    await write.send(service);
    expect(await write.send(service)).toEqual({ success: true });
    const [first, second] = keysTo(write.route);
    // At least 16 characters without a space. This also catches a missing header, with which the
    // comparison below would pass as undefined against undefined.
    expect(first).toMatch(/^\S{16,}$/);
    expect(second).toBe(first);
  });

  it.each(each(KNOWN))("a $write.name after $what is a new request", async ({ write, c }) => {
    // Three attempts: the first is lost, the second repeats its key and gets the known answer, and
    // the third must then have a key of its own, although it sends the same request.
    server.reply(write.route, { drop: true }, c, { status: 201, json: {} });
    server.reply("GET /wallet/history?page=1", { json: {} });
    const service = new WalletService(deps);
    for (let attempt = 0; attempt < 3; attempt++) await write.send(service);
    const [first, second, third] = keysTo(write.route);
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  it.each(WRITES.flatMap((write) => write.others.map(([what, other]) => ({ write, what, other }))))(
    "a $write.name with $what after a lost answer gets a new key",
    async ({ write, other }) => {
      // The one reply repeats, so the second request is lost as well. With the outcome still
      // unknown, the new key can come from nothing but the changed request.
      server.reply(write.route, { drop: true });
      const service = new WalletService(deps);
      await write.send(service);
      await other(service);
      const [first, second] = keysTo(write.route);
      expect(second).not.toBe(first);
    },
  );

  // The window excludes its end: after 540,000 ms the key is kept, and at exactly 600,000 ms it is
  // not.
  it.each([
    { name: "within ten minutes keeps the key", laterMs: 9 * 60_000, same: true },
    { name: "ten minutes later is a new request", laterMs: 10 * 60_000, same: false },
  ])("a withdrawal retried $name", async ({ laterMs, same }) => {
    let clock = 1_700_000_000_000;
    server.reply("POST /wallet/withdraw", { drop: true });
    // The service reads `clock` through this function at each attempt, so moving the variable
    // forward is enough and no timer has to be faked.
    const service = new WalletService({ ...deps, now: () => new Date(clock) });
    await service.requestWithdrawal("500", null);
    clock += laterMs;
    await service.requestWithdrawal("500", null);
    const [first, second] = keysTo("POST /wallet/withdraw");
    expect(second === first).toBe(same);
  });

  it("keeps a deposit's key apart from a withdrawal's", async () => {
    server.reply("POST /wallet/withdraw", { drop: true });
    server.reply("POST /wallet/deposit", { drop: true });
    const service = new WalletService(deps);
    await service.requestWithdrawal("500", null);
    // Sent between the two withdrawals on purpose. A RetryKey holds one request at a time, so one
    // shared by both writes would lose the withdrawal's key here, and the retry below would go out
    // as a new request.
    await service.requestDeposit("500", null);
    await service.requestWithdrawal("500", null);
    const [withdrawal, retry] = keysTo("POST /wallet/withdraw");
    expect(retry).toBe(withdrawal);
    expect(keysTo("POST /wallet/deposit")).not.toContain(withdrawal);
  });
});

describe("updateBankDetails", () => {
  const details = {
    upi_id: "me@upi",
    bank_account: "1234",
    bank_ifsc: "SBIN0001",
    bank_name: "SBI",
    bank_holder_name: "Asha",
  };

  it("puts the map in its key order and, without a stored user, does not read the answer", async () => {
    // The page is not JSON and would fail if it were parsed. With no stored record to update,
    // status 200 alone makes the call a success, and nothing is logged.
    server.reply("PUT /wallet/bank-details", { status: 200, body: "<html>saved</html>" });
    const service = new WalletService(deps);
    const seen = watch(service, (s) => s.isLoading);
    expect(await service.updateBankDetails({ bank_name: "SBI", upi_id: "me@upi" })).toEqual({ success: true });
    const [request] = server.requests;
    expect(request.method).toBe("PUT");
    // The map is sent with the keys it was given, in their order, and nothing is added for the
    // details left out.
    expect(bodyKeys(request)).toEqual(["bank_name", "upi_id"]);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Two notifications, unlike a deposit's four: saving bank details reads no history.
    expect(seen).toEqual([true, false]);
    expect(deps.logger.lines).toEqual([]);
  });

  it("copies the five payout keys from the answer into the stored user record", async () => {
    await deps.prefs.setString(
      "user",
      JSON.stringify({ name: "Asha", balance: 5, upi_id: "old@upi", bank_name: "Old" }),
    );
    // The undefined bank name is left out of the JSON. Its key still counts as answered, so the
    // record gets null in place of "Old". `mobile` is not a payout key and is not copied.
    server.reply("PUT /wallet/bank-details", { json: { user: { ...details, bank_name: undefined, mobile: "1" } } });
    expect(await new WalletService(deps).updateBankDetails(details)).toEqual({ success: true });
    expect(await storedUser()).toEqual({ name: "Asha", balance: 5, ...details, bank_name: null });
  });

  // Here 200 is the one status that succeeds; even a 201 with a valid user is refused. A refusal
  // with an unreadable body gives no message and no log line, while a 200 without a readable
  // `user` is logged as a failure.
  it.each([
    { answer: { status: 201, json: { user: details } } as Reply, log: null, result: { success: false } },
    {
      answer: { status: 400, json: { message: ["bad IFSC", "bad UPI ID"] } } as Reply,
      log: null,
      result: { success: false, message: "bad IFSC, bad UPI ID" },
    },
    { answer: { ...HTML, status: 502 } as Reply, log: null, result: { success: false } },
    { answer: HTML, log: /^Failed to update bank details: ./, result: { success: false } },
    {
      answer: { json: { success: true } } as Reply,
      log: /^Failed to update bank details: ./,
      result: { success: false },
    },
  ])("answered $answer.status $answer.json is refused", async ({ answer, log, result }) => {
    // The stored record is what makes the service read the answer; without it the HTML page with
    // status 200 would pass as saved.
    await deps.prefs.setString("user", JSON.stringify({ upi_id: "old@upi" }));
    server.reply("PUT /wallet/bank-details", answer);
    expect(await new WalletService(deps).updateBankDetails(details)).toEqual(result);
    expect(await storedUser()).toEqual({ upi_id: "old@upi" });
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});

describe("fetchHistory answers out of order", () => {
  it("keeps the latest refresh's lists and drops a next page that a refresh overtook", async () => {
    server.reply("GET /wallet/history?page=1", { json: { transactions: records(20) } });
    const service = new WalletService(deps);
    await service.fetchHistory();
    const page2 = gate();
    const firstPull = gate();
    server.reply("GET /wallet/history?page=2", { json: { transactions: records(20, 20) }, hold: page2.promise });
    // Replaces the script of page 1 from the first load. A reply is picked as its request arrives,
    // before the hold, so the second pull gets the short page while the first is still waiting.
    server.reply(
      "GET /wallet/history?page=1",
      { json: { transactions: records(5, 100) }, hold: firstPull.promise },
      { json: { transactions: records(2, 200) } },
    );
    const next = service.fetchHistory({ refresh: false });
    const stalePull = service.fetchHistory();
    // Two counts the first load and the stale pull. Without this wait the next refresh might reach
    // the server first and take the held reply, which would swap the two answers.
    await vi.waitFor(() => expect(server.requestsTo("GET /wallet/history?page=1")).toHaveLength(2));
    // The latest refresh is the first to finish; the releases below then let the two older answers
    // arrive after it.
    await service.fetchHistory();
    page2.release();
    firstPull.release();
    await Promise.all([next, stalePull]);
    expect(server.requestsTo("GET /wallet/history?page=2")).toHaveLength(1);
    // Neither the overtaken page 2 (ids 20 to 39) nor the older pull (100 to 104) gets into the
    // list.
    expect(service.transactions.map((t) => t.id)).toEqual([200, 201]);
    // The overtaken calls also leave the flags and the paging as the latest refresh set them: two
    // rows are no full page, so the next page stays at 1.
    expect([service.isLoading, service.isLoadingMore, service.hasMore, service.page]).toEqual([false, false, false, 1]);
  });
});

describe("reset", () => {
  it("drops the lists, their paging, the payment information and the stored user record", async () => {
    server.reply("GET /wallet/history?page=1", {
      json: { deposits: records(20), withdrawals: records(2), transactions: records(3) },
    });
    server.reply("GET /wallet/admin-payment-info", {
      json: { upi_id: "pay@upi", qr_image: "/uploads/qr.png", payment_gateway: "SMS_AUTO_APPROVER" },
    });
    await deps.prefs.setString("user", JSON.stringify({ upi_id: "asha@ybl", balance: 50 }));
    const service = new WalletService(deps);
    await Promise.all([service.fetchHistory(), service.fetchAdminPaymentInfo()]);
    // Makes sure that paging has moved on, so the return to page 1 below is a real change.
    expect(service.page).toBe(2);

    // Watched from here on, after the loads, so that the notifications of `reset` are the ones
    // counted. There is one, and the lists are already empty when it comes.
    const seen = watch(service, (s) => s.deposits.length);
    await service.reset();
    expect(seen).toEqual([0]);
    expect([service.deposits, service.withdrawals, service.transactions]).toEqual([[], [], []]);
    // `hasMore` goes back to true, unlike after an empty answer, which sets it to false.
    expect([service.isLoading, service.isLoadingMore, service.hasMore, service.page]).toEqual([false, false, true, 1]);
    expect([service.upiId, service.qrImage, service.paymentGateway]).toEqual(["", "", "MANUAL"]);
    expect(deps.prefs.values.has("user")).toBe(false);
  });

  it("ignores the history and payment answers that were on their way", async () => {
    // One gate holds both replies, so both are still open when the service is reset.
    const held = gate();
    server.reply("GET /wallet/history?page=1", { json: { deposits: records(3) }, hold: held.promise });
    server.reply("GET /wallet/admin-payment-info", { json: { upi_id: "pay@upi" }, hold: held.promise });
    const service = new WalletService(deps);
    const answers = Promise.all([service.fetchHistory(), service.fetchAdminPaymentInfo()]);
    // Both requests must have reached the server before the reset; otherwise the test could pass
    // with nothing on its way.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await service.reset();
    held.release();
    await answers;
    // `isLoading` is down as well, although the fetch that raised it ended after the reset.
    expect([service.deposits, service.isLoading, service.upiId]).toEqual([[], false, ""]);
  });
});
