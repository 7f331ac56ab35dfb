-- The day book reads the bets of a range of market days across every market.
CREATE INDEX bets_day ON bets (market_date, market_id);
