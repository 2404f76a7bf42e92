-- Per-account quotas (uploads, drawn pictures, exports): what an account has used in one window
-- of time (a minute, a day), counted by conditional updates so that several server instances
-- can share them.
CREATE TABLE usage_tallies (
  user_id    INTEGER NOT NULL,
  kind       TEXT    NOT NULL,               -- e.g. 'upload', 'upload_bytes', 'drawing', 'export'
  win        INTEGER NOT NULL,               -- number of the window since the epoch
  amount     INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,               -- epoch milliseconds at which the window is over
  PRIMARY KEY (user_id, kind, win)
);
CREATE INDEX usage_tallies_expiry ON usage_tallies (expires_at);
CREATE INDEX uploads_addtime ON uploads (addtime);

-- Spreadsheets exported by each account, so that only its newest few are kept.
CREATE TABLE export_files (
  name    TEXT    PRIMARY KEY,               -- file name below upload/xls/
  user_id INTEGER NOT NULL,
  made_at INTEGER NOT NULL                   -- epoch milliseconds
);
CREATE INDEX export_files_user ON export_files (user_id, made_at);
