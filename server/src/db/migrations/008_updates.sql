-- Over-the-air updates: what the staff published, per channel (deployment key), platform and runtime version.

-- Files of updates, stored once by content. `hash` is the base64url SHA-256 the manifests carry.
CREATE TABLE update_assets (
  hash TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- compressed copies kept beside the file: '', 'br', 'gz' or 'br,gz'
  encodings TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Each row is one release of a channel: an update, or the order to go back to the script inside the app.
-- Rows are never changed but for `rolled_back`; a promotion or a roll-back to an earlier update is a new row,
-- so that phones, which keep the newest by `created_at`, take it.
CREATE TABLE updates (
  id TEXT PRIMARY KEY,
  channel TEXT NOT NULL,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  runtime_version TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('update', 'embedded')),
  -- milliseconds, strictly rising within a channel, platform and runtime version
  created_at INTEGER NOT NULL,
  origin TEXT NOT NULL CHECK (origin IN ('publish', 'promote', 'rollback')),
  -- the update this one was promoted from or brings back
  source_id TEXT REFERENCES updates(id),
  mandatory INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  -- the app's public config, which the app reads back as its own once the update runs
  expo_client TEXT,
  rolled_back INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX updates_served ON updates(channel, platform, runtime_version, rolled_back, created_at);

-- The files of an update in manifest order; position 0 is the script.
CREATE TABLE update_files (
  update_id TEXT NOT NULL REFERENCES updates(id),
  position INTEGER NOT NULL,
  asset_hash TEXT NOT NULL REFERENCES update_assets(hash),
  asset_key TEXT NOT NULL,
  file_extension TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (update_id, position)
);
