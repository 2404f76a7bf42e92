-- Counts in a window of time that every server instance on the database shares: wrong passwords
-- and SMS codes per mobile number and per address, and requests per address of the endpoints
-- without login. A window starts with its first count and ends `ends_at`; counted by conditional
-- upserts, so that parallel requests on several instances count right.
CREATE TABLE window_tallies (
  subject TEXT    PRIMARY KEY,               -- what is counted, e.g. 'attempts:m:13800000001', 'rate:POST/api/open/login:10.0.0.1'
  hits    INTEGER NOT NULL,
  ends_at INTEGER NOT NULL                   -- epoch milliseconds at which the window is over
);
CREATE INDEX window_tallies_end ON window_tallies (ends_at);
