/** The games of one system as a game list screen holds them: loading until the request has answered. */
import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";

export class GameListState extends ChangeNotifier {
  games: readonly JsonRecord[] = [];
  loading = true;
  private shown = false;

  /** `fetchGames` never throws: a failed request answers an empty list. */
  constructor(private readonly fetchGames: () => Promise<JsonRecord[]>) {
    super();
  }

  async start(): Promise<void> {
    this.shown = true;
    const games = await this.fetchGames();
    if (!this.shown) return;
    this.games = games;
    this.loading = false;
    this.notifyListeners();
  }

  /** The screen is gone: a late answer changes nothing. */
  stop(): void {
    this.shown = false;
  }
}
