-- The local service's data. One file; every statement is idempotent (CREATE … IF NOT EXISTS),
-- each area keeps its tables in its own section below.

-- ── accounts ────────────────────────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,           -- scrypt, "salt:hash" in hex; never the password itself
  name          TEXT NOT NULL DEFAULT '',
  token         TEXT NOT NULL DEFAULT '', -- the token the login reply carries (the app stores it; it never travels back)
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token      TEXT PRIMARY KEY,                 -- SHA-256 (hex) of the cookie's token, never the token
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- Captchas live in the service's memory (five minutes each): a full disk must not stop logins.
-- Older data folders kept them here.
DROP TABLE IF EXISTS captchas;

-- Uploaded pictures and who uploaded them: a picture address is taken only from its uploader.
CREATE TABLE IF NOT EXISTS uploads (
  name       TEXT PRIMARY KEY,                -- the stored file's name under uploads/
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL                 -- ms since epoch
);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id);
CREATE INDEX IF NOT EXISTS uploads_by_age ON uploads (created_at);

-- SMS codes: bound to their mobile and purpose, single use, with an expiry (ms since epoch).

CREATE TABLE IF NOT EXISTS sms_codes (
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL,               -- 'register' (sendCode) or 'forget' (sendUserUpdateMsg)
  code       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,  -- wrong tries; the code is void after five
  PRIMARY KEY (mobile, purpose)
);

-- ── catalogue: dictionaries, position and industry trees, areas ─────────────
CREATE TABLE IF NOT EXISTS dicts (
  id        INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,                -- education, salary, job_type, user_working, …
  label     TEXT NOT NULL,
  value     TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dicts_type ON dicts (dict_type, sort);

-- Two levels: parent_id NULL for the top level. Ids are texts on the wire.
CREATE TABLE IF NOT EXISTS positions (
  id            TEXT PRIMARY KEY,
  parent_id     TEXT REFERENCES positions(id),
  position_name TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS industries (
  id            TEXT PRIMARY KEY,
  parent_id     TEXT REFERENCES industries(id),
  industry_name TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);

-- Provinces (parent '0'), cities and districts with their real codes.
CREATE TABLE IF NOT EXISTS areas (
  code        TEXT PRIMARY KEY,
  parent_code TEXT NOT NULL,
  name        TEXT NOT NULL,
  level       INTEGER NOT NULL,           -- 1 province, 2 city, 3 district
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS areas_parent ON areas (parent_code, sort);

-- ── companies and jobs ──────────────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS companies (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,       -- full registered name
  simple_name        TEXT NOT NULL,       -- the name the screens show (`simpleName`)
  logo               TEXT NOT NULL DEFAULT '',  -- path relative to the image base
  properties         TEXT NOT NULL DEFAULT '',  -- nature: an enterprise_type label
  scale              TEXT NOT NULL DEFAULT '',  -- a company_size label
  industry_id        TEXT REFERENCES industries(id),  -- a second-level industry
  area_name          TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  address_map        TEXT,                -- "lng,lat" in BD-09, or NULL
  introduce          TEXT NOT NULL DEFAULT '',  -- rich text, entity-escaped
  registered_capital TEXT NOT NULL DEFAULT '',  -- in ten thousand yuan
  contacts           TEXT NOT NULL DEFAULT '',  -- legal representative
  phone              TEXT NOT NULL DEFAULT '',
  sort               INTEGER NOT NULL DEFAULT 0,
  create_date        TEXT NOT NULL,
  update_date        TEXT NOT NULL
);

-- Job postings: general ones (post_source '0') and those a company offers at an online fair
-- (post_source '1', fair_id set; the fairs table is the fairs area's).
CREATE TABLE IF NOT EXISTS posts (
  id                INTEGER PRIMARY KEY,
  company_id        INTEGER NOT NULL REFERENCES companies(id),
  name              TEXT NOT NULL,
  salary            TEXT NOT NULL DEFAULT '',   -- a salary label, shown as it is
  work_area         TEXT NOT NULL DEFAULT '',   -- city and district, e.g. 德州市德城区
  work_experience   TEXT NOT NULL DEFAULT '',   -- a user_working label
  education         TEXT NOT NULL DEFAULT '',   -- an education label
  properties        TEXT NOT NULL DEFAULT '',   -- a job_type label
  position_id       TEXT REFERENCES positions(id),   -- a second-level position (`type` filter)
  trade_id          TEXT REFERENCES industries(id),  -- the trade tag (`trade`)
  recruitment_count INTEGER NOT NULL DEFAULT 1,
  described         TEXT NOT NULL DEFAULT '',   -- rich text (markup)
  ask               TEXT NOT NULL DEFAULT '',   -- rich text, entity-escaped
  highlights        TEXT NOT NULL DEFAULT '',   -- benefits joined by ","
  hr                TEXT NOT NULL DEFAULT '',   -- the contact person
  post_source       TEXT NOT NULL DEFAULT '0',
  fair_id           INTEGER,
  state             TEXT NOT NULL DEFAULT '1',  -- '1' open, '0' closed (closed posts are not listed)
  sort              INTEGER NOT NULL DEFAULT 0, -- display order: higher first, then newer
  create_date       TEXT NOT NULL,
  update_date       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_company ON posts (company_id);
CREATE INDEX IF NOT EXISTS posts_source ON posts (post_source, fair_id);
-- Every job list walks this one in its display order (sort, then newest); the equality filters
-- and the name ride along, so the lists count and page on the index without touching the rows.
CREATE INDEX IF NOT EXISTS posts_listed ON posts (post_source, state, sort DESC, update_date DESC, id DESC,
  education, salary, work_experience, properties, position_id, company_id, fair_id, work_area, name);
-- A company's own postings in display order (the company detail, the company filter).
CREATE INDEX IF NOT EXISTS posts_company_listed ON posts (company_id, post_source, state, sort DESC, update_date DESC, id DESC, recruitment_count);

-- How many postings each source holds in each state, kept by the triggers below: the unfiltered job
-- lists (the home's recommendations, the job tab) read their total here instead of counting rows.
CREATE TABLE IF NOT EXISTS post_counts (
  post_source TEXT NOT NULL,
  state       TEXT NOT NULL,
  n           INTEGER NOT NULL,
  PRIMARY KEY (post_source, state)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS post_counts_insert AFTER INSERT ON posts BEGIN
  INSERT INTO post_counts (post_source, state, n) VALUES (NEW.post_source, NEW.state, 1)
    ON CONFLICT (post_source, state) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS post_counts_delete AFTER DELETE ON posts BEGIN
  UPDATE post_counts SET n = n - 1 WHERE post_source = OLD.post_source AND state = OLD.state;
END;
CREATE TRIGGER IF NOT EXISTS post_counts_update AFTER UPDATE OF post_source, state ON posts BEGIN
  UPDATE post_counts SET n = n - 1 WHERE post_source = OLD.post_source AND state = OLD.state;
  INSERT INTO post_counts (post_source, state, n) VALUES (NEW.post_source, NEW.state, 1)
    ON CONFLICT (post_source, state) DO UPDATE SET n = n + 1;
END;

-- Goes up with every change to what a job list shows of a posting (the posting, its company, its
-- trade), whichever connection makes it: the service keeps the postings' summaries it has read
-- while this stays the same.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, n) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS catalogue_posts_insert AFTER INSERT ON posts BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_posts_update AFTER UPDATE ON posts BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_posts_delete AFTER DELETE ON posts BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_companies_insert AFTER INSERT ON companies BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_companies_update AFTER UPDATE ON companies BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_companies_delete AFTER DELETE ON companies BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_industries_insert AFTER INSERT ON industries BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_industries_update AFTER UPDATE ON industries BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_industries_delete AFTER DELETE ON industries BEGIN UPDATE catalogue_version SET n = n + 1; END;

CREATE TABLE IF NOT EXISTS follows (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_id  INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, company_id)
);

-- Applications: status '0' 未查看, '1' 已查看/待处理, '2' 待面试, '3' 待入职, '4' 不合适, '5' 已入职.
CREATE TABLE IF NOT EXISTS applications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id     INTEGER NOT NULL REFERENCES posts(id),
  company_id  INTEGER NOT NULL REFERENCES companies(id),
  source      TEXT NOT NULL DEFAULT '0',
  status      TEXT NOT NULL DEFAULT '0',
  create_date TEXT NOT NULL,
  update_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS applications_user ON applications (user_id, update_date);

-- ── home: carousels, menu, counties ─────────────────────────────────────────
CREATE TABLE IF NOT EXISTS carousels (
  id     INTEGER PRIMARY KEY,
  wz     TEXT NOT NULL,                   -- '11' home, '22' offline fairs, '33' online fairs
  title  TEXT NOT NULL DEFAULT '',
  image  TEXT NOT NULL,                   -- path relative to the service base
  pc_url TEXT NOT NULL DEFAULT '',        -- an app route or an absolute address; may be empty
  sort   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS menus (
  id      INTEGER PRIMARY KEY,
  wz      TEXT NOT NULL,                  -- '0' and '2' show on the home grid; others are for other clients
  title   TEXT NOT NULL,
  image   TEXT NOT NULL,
  app_url TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS counties (
  office_id   INTEGER PRIMARY KEY,        -- the county office (`officeId`)
  qx          TEXT NOT NULL,              -- county name
  image       TEXT NOT NULL DEFAULT '',   -- path relative to the service base
  area_code   TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  introduce   TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);

-- ── my activity: notices, invitations, feedback ─────────────────────────────
-- A notice is written once (by the service or by an employer) and delivered to each recipient.
-- The app's notice `id` is the delivery's; `notify.id` is the notice's own.
CREATE TABLE IF NOT EXISTS notifies (
  id          INTEGER PRIMARY KEY,
  type        TEXT NOT NULL DEFAULT '0',  -- '0' system notice, '1' employer notice
  company_id  INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',   -- rich text, entity-escaped
  create_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notify_records (
  id           INTEGER PRIMARY KEY,
  notify_id    INTEGER NOT NULL REFERENCES notifies(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_read      TEXT NOT NULL DEFAULT '0', -- '0' unread, '1' read
  receive_date TEXT NOT NULL,
  read_date    TEXT
);
CREATE INDEX IF NOT EXISTS notify_records_user ON notify_records (user_id, receive_date);

-- An employer's answer to a job seeker: invited to an interview ('2'), about to start ('3') or
-- found unsuitable ('4'), the codes of the application status.
CREATE TABLE IF NOT EXISTS invitations (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_id     INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  post_id        INTEGER REFERENCES posts(id) ON DELETE SET NULL,
  application_id INTEGER REFERENCES applications(id) ON DELETE SET NULL,
  status         TEXT NOT NULL,
  remark         TEXT NOT NULL DEFAULT '', -- what the employer wrote (time and place of the interview …)
  create_date    TEXT NOT NULL,
  update_date    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invitations_user ON invitations (user_id, status, update_date);

CREATE TABLE IF NOT EXISTS feedbacks (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL, -- NULL when sent without a session
  content     TEXT NOT NULL,
  create_date TEXT NOT NULL
);

-- ── resume ──────────────────────────────────────────────────────────────────
-- One resume per user; its nine sections each keep their own table. Dates are stored as sent.
CREATE TABLE IF NOT EXISTS resumes (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name         TEXT NOT NULL DEFAULT '',
  pic          TEXT NOT NULL DEFAULT '',  -- path relative to the image base
  sex          TEXT NOT NULL DEFAULT '',
  education    TEXT NOT NULL DEFAULT '',  -- an education label
  user_working TEXT NOT NULL DEFAULT '',  -- a working_hours label
  birth_date   TEXT NOT NULL DEFAULT '',
  working_date TEXT NOT NULL DEFAULT '',
  live_place   TEXT NOT NULL DEFAULT '',
  birth_place  TEXT NOT NULL DEFAULT '',
  political    TEXT NOT NULL DEFAULT '',
  mobile       TEXT NOT NULL DEFAULT '',
  mail         TEXT NOT NULL DEFAULT '',
  weixin       TEXT NOT NULL DEFAULT '',
  job_status   TEXT NOT NULL DEFAULT '',  -- a job_status value (code)
  is_show      TEXT NOT NULL DEFAULT '1',
  evaluate     TEXT NOT NULL DEFAULT '',
  refresh_date TEXT,                      -- the last "刷新简历"
  create_date  TEXT NOT NULL,
  update_date  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cv_job_intentions (
  id           INTEGER PRIMARY KEY,
  cv_id        INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  job_intention TEXT NOT NULL DEFAULT '', -- a position id
  industry     TEXT NOT NULL DEFAULT '',  -- an industry id
  woke_city    TEXT NOT NULL DEFAULT '',
  salary       TEXT NOT NULL DEFAULT '',
  woke_nature  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_work_experiences (
  id            INTEGER PRIMARY KEY,
  cv_id         INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  company_name  TEXT NOT NULL DEFAULT '',
  position_name TEXT NOT NULL DEFAULT '',
  entry_date    TEXT NOT NULL DEFAULT '',
  quit_date     TEXT NOT NULL DEFAULT '',
  industry      TEXT NOT NULL DEFAULT '',  -- the industry's name, not an id
  month_pay     TEXT NOT NULL DEFAULT '',
  work_describe TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_educations (
  id              INTEGER PRIMARY KEY,
  cv_id           INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  school_name     TEXT NOT NULL DEFAULT '',
  education       TEXT NOT NULL DEFAULT '', -- "高中", or level-admission such as "本科-统招"
  major           TEXT NOT NULL DEFAULT '',
  study_date      TEXT NOT NULL DEFAULT '',
  graduation_date TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_trains (
  id         INTEGER PRIMARY KEY,
  cv_id      INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  name       TEXT NOT NULL DEFAULT '',    -- the training institution
  hclass     TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_projects (
  id               INTEGER PRIMARY KEY,
  cv_id            INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  project_name     TEXT NOT NULL DEFAULT '',
  begin_date       TEXT NOT NULL DEFAULT '',
  end_date         TEXT NOT NULL DEFAULT '',
  project_describe TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_languages (
  id       INTEGER PRIMARY KEY,
  cv_id    INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  language TEXT NOT NULL DEFAULT '',
  speaking TEXT NOT NULL DEFAULT '',
  reading  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_major_skills (
  id          INTEGER PRIMARY KEY,
  cv_id       INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  skill_name  TEXT NOT NULL DEFAULT '',
  use_time    TEXT NOT NULL DEFAULT '',
  grasp_level TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_certificates (
  id               INTEGER PRIMARY KEY,
  cv_id            INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  certificate_name TEXT NOT NULL DEFAULT '',
  certificate_date TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS cv_enclosures (
  id    INTEGER PRIMARY KEY,
  cv_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
  name  TEXT NOT NULL DEFAULT '',
  url   TEXT NOT NULL DEFAULT ''           -- picture paths joined by ","
);

-- ── fairs: online and offline job fairs ─────────────────────────────────────
-- Online fairs. Their state (not started, in progress, ended) follows from the two dates and the
-- current time; the app computes it, the service only keeps the dates (either may be unset).
CREATE TABLE IF NOT EXISTS online_fairs (
  id              INTEGER PRIMARY KEY,
  title           TEXT NOT NULL,
  image           TEXT NOT NULL DEFAULT '',   -- path relative to the service base
  begin_date      TEXT,                       -- "YYYY-MM-DD HH:MM:SS" or NULL
  end_date        TEXT,
  content         TEXT NOT NULL DEFAULT '',   -- rich text, entity-escaped
  -- Sign-ups taken at the service's other counters; the participant count adds this app's enrolments.
  base_user_count INTEGER NOT NULL DEFAULT 0,
  sort            INTEGER NOT NULL DEFAULT 0,
  create_date     TEXT NOT NULL
);

-- The companies taking part in a fair; their fair posts are rows of posts with fair_id set.
CREATE TABLE IF NOT EXISTS online_fair_companies (
  fair_id    INTEGER NOT NULL REFERENCES online_fairs(id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (fair_id, company_id)
);

CREATE TABLE IF NOT EXISTS online_fair_enrolments (
  fair_id     INTEGER NOT NULL REFERENCES online_fairs(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (fair_id, user_id)
);

-- Offline fairs: the list asks for one state at a time, decided here from the times and the clock.
CREATE TABLE IF NOT EXISTS offline_fairs (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  start_time  TEXT,
  end_time    TEXT,
  num         INTEGER NOT NULL DEFAULT 0,     -- participating companies
  route       TEXT NOT NULL DEFAULT '',       -- how to get there
  address     TEXT NOT NULL DEFAULT '',
  long_lat    TEXT,                           -- "lng,lat" in BD-09, or NULL when not on the map
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offline_fairs_start ON offline_fairs (start_time);

-- ── articles: job talk, policies, personnel files, labour export, news ──────
CREATE TABLE IF NOT EXISTS jobsay_types (
  id    INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logo  TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Article bodies (`context`, `content`) are kept entity-escaped, as the service sends them.
CREATE TABLE IF NOT EXISTS jobsays (
  id          INTEGER PRIMARY KEY,
  type_id     INTEGER NOT NULL REFERENCES jobsay_types(id) ON DELETE CASCADE,
  title       TEXT NOT NULL DEFAULT '',
  source      TEXT NOT NULL DEFAULT '',
  context     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS policy_categories (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS policies (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES policy_categories(id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  source      TEXT NOT NULL DEFAULT '',
  context     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS person_records (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  context     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS labors (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS news (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,                  -- may hold entity escapes (&ldquo; …)
  content     TEXT NOT NULL DEFAULT '',
  is_top      TEXT NOT NULL DEFAULT '0',      -- '1' pinned
  sort        INTEGER NOT NULL DEFAULT 0,     -- the editors' order, ascending
  create_date TEXT NOT NULL
);

-- ── county zone: special fairs, county posts, announcements ─────────────────
CREATE TABLE IF NOT EXISTS county_specials (
  id          INTEGER PRIMARY KEY,
  office_id   INTEGER NOT NULL REFERENCES counties(office_id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',       -- path relative to the image base
  sort        INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

-- The county job board's employers: local firms that post through the county office, not
-- necessarily companies of the main directory.
CREATE TABLE IF NOT EXISTS county_companies (
  id        INTEGER PRIMARY KEY,
  office_id INTEGER NOT NULL REFERENCES counties(office_id) ON DELETE CASCADE,
  company   TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS county_posts (
  id                INTEGER PRIMARY KEY,
  office_id         INTEGER NOT NULL REFERENCES counties(office_id) ON DELETE CASCADE,
  special_id        INTEGER REFERENCES county_specials(id) ON DELETE SET NULL,
  county_company_id INTEGER REFERENCES county_companies(id) ON DELETE SET NULL,
  post_name         TEXT NOT NULL,
  salary            TEXT NOT NULL DEFAULT '',  -- a monthly amount, e.g. 4000-6000
  address           TEXT NOT NULL DEFAULT '',
  work_experience   TEXT NOT NULL DEFAULT '',
  education         TEXT NOT NULL DEFAULT '',
  zp_num            INTEGER NOT NULL DEFAULT 1,
  claim             TEXT NOT NULL DEFAULT '',
  link_name         TEXT NOT NULL DEFAULT '',
  link_phone        TEXT NOT NULL DEFAULT '',
  state             TEXT NOT NULL DEFAULT '1', -- '0' taken down: neither listed nor shown
  create_date       TEXT,                      -- NULL for posts carried over without a date
  sort              INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS county_posts_office ON county_posts (office_id, special_id);

CREATE TABLE IF NOT EXISTS county_news (
  id          INTEGER PRIMARY KEY,
  office_id   INTEGER NOT NULL REFERENCES counties(office_id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  source      TEXT NOT NULL DEFAULT '',
  context     TEXT NOT NULL DEFAULT '',        -- entity-escaped
  create_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS county_news_office ON county_news (office_id, create_date);

-- ── list orders ─────────────────────────────────────────────────────────────
-- Each list walks its index in its display order instead of sorting what it found.
CREATE INDEX IF NOT EXISTS companies_listed ON companies (sort DESC, update_date DESC, id);
CREATE INDEX IF NOT EXISTS online_fairs_listed ON online_fairs (begin_date DESC, sort DESC, id DESC);
CREATE INDEX IF NOT EXISTS online_fair_companies_listed ON online_fair_companies (fair_id, sort, company_id);
CREATE INDEX IF NOT EXISTS county_posts_listed ON county_posts (office_id, state, sort DESC, create_date IS NULL, create_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS county_news_listed ON county_news (office_id, create_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS jobsays_listed ON jobsays (type_id, sort, create_date DESC, id);
CREATE INDEX IF NOT EXISTS policies_listed ON policies (category_id, sort, create_date DESC, id);
CREATE INDEX IF NOT EXISTS labors_listed ON labors (sort, create_date DESC, id);
CREATE INDEX IF NOT EXISTS news_listed ON news (is_top DESC, sort, create_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS notify_records_listed ON notify_records (user_id, receive_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS applications_listed ON applications (user_id, update_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS invitations_listed ON invitations (user_id, status, update_date DESC, id DESC);

-- ── name searches and filtered counts ───────────────────────────────────────
-- The searches are "contains" on lower-cased names. Three characters and more are found through a
-- trigram index (its case folding finds a little more than lower() does, so each hit is checked
-- again); one and two characters through the table of every name's one- and two-character pieces,
-- which the trigram index cannot hold. Triggers keep both in step with every write, and each is
-- filled from the rows when it is new beside an older database.
CREATE TABLE IF NOT EXISTS gram_spans (
  n INTEGER NOT NULL,   -- where the piece starts, in characters from 1
  k INTEGER NOT NULL,   -- its length: 1 or 2
  PRIMARY KEY (n, k)
) WITHOUT ROWID;
-- Names longer than this are found by reading them (see the *_long_names indexes): none is near it.
INSERT OR IGNORE INTO gram_spans (n, k)
  WITH RECURSIVE i(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM i WHERE n < 512) SELECT n, 1 FROM i UNION ALL SELECT n, 2 FROM i;

CREATE VIRTUAL TABLE IF NOT EXISTS posts_fts USING fts5(name, content = 'posts', content_rowid = 'id', tokenize = 'trigram');
CREATE TABLE IF NOT EXISTS post_grams (
  gram    TEXT NOT NULL,
  post_id INTEGER NOT NULL,
  PRIMARY KEY (gram, post_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS posts_long_names ON posts (id) WHERE length(name) > 512;

CREATE TRIGGER IF NOT EXISTS posts_search_insert AFTER INSERT ON posts BEGIN
  INSERT INTO posts_fts (rowid, name) VALUES (NEW.id, NEW.name);
  INSERT OR IGNORE INTO post_grams (gram, post_id)
    SELECT lower(substr(NEW.name, n, k)), NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.name);
END;
CREATE TRIGGER IF NOT EXISTS posts_search_delete AFTER DELETE ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  DELETE FROM post_grams WHERE post_id = OLD.id
    AND gram IN (SELECT lower(substr(OLD.name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.name));
END;
CREATE TRIGGER IF NOT EXISTS posts_search_update AFTER UPDATE OF id, name ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  DELETE FROM post_grams WHERE post_id = OLD.id
    AND gram IN (SELECT lower(substr(OLD.name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.name));
  INSERT INTO posts_fts (rowid, name) VALUES (NEW.id, NEW.name);
  INSERT OR IGNORE INTO post_grams (gram, post_id)
    SELECT lower(substr(NEW.name, n, k)), NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.name);
END;
INSERT INTO posts_fts (rowid, name) SELECT id, name FROM posts WHERE NOT EXISTS (SELECT 1 FROM posts_fts_docsize);
INSERT OR IGNORE INTO post_grams (gram, post_id)
  SELECT lower(substr(p.name, g.n, g.k)), p.id FROM posts p JOIN gram_spans g ON g.n + g.k - 1 <= length(p.name)
  WHERE NOT EXISTS (SELECT 1 FROM post_grams);

-- Companies: the short name (the job search) and both names (the company search).
CREATE VIRTUAL TABLE IF NOT EXISTS companies_fts USING fts5(simple_name, name, content = 'companies', content_rowid = 'id', tokenize = 'trigram');
CREATE TABLE IF NOT EXISTS company_grams (
  gram       TEXT NOT NULL,
  field      TEXT NOT NULL,   -- 's' the short name, 'n' the full name
  company_id INTEGER NOT NULL,
  PRIMARY KEY (gram, field, company_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS companies_long_names ON companies (id) WHERE length(simple_name) > 512 OR length(name) > 512;

CREATE TRIGGER IF NOT EXISTS companies_search_insert AFTER INSERT ON companies BEGIN
  INSERT INTO companies_fts (rowid, simple_name, name) VALUES (NEW.id, NEW.simple_name, NEW.name);
  INSERT OR IGNORE INTO company_grams (gram, field, company_id)
    SELECT lower(substr(NEW.simple_name, n, k)), 's', NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.simple_name)
    UNION ALL SELECT lower(substr(NEW.name, n, k)), 'n', NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.name);
END;
CREATE TRIGGER IF NOT EXISTS companies_search_delete AFTER DELETE ON companies BEGIN
  INSERT INTO companies_fts (companies_fts, rowid, simple_name, name) VALUES ('delete', OLD.id, OLD.simple_name, OLD.name);
  DELETE FROM company_grams WHERE company_id = OLD.id AND gram IN (
    SELECT lower(substr(OLD.simple_name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.simple_name)
    UNION ALL SELECT lower(substr(OLD.name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.name));
END;
CREATE TRIGGER IF NOT EXISTS companies_search_update AFTER UPDATE OF id, simple_name, name ON companies BEGIN
  INSERT INTO companies_fts (companies_fts, rowid, simple_name, name) VALUES ('delete', OLD.id, OLD.simple_name, OLD.name);
  DELETE FROM company_grams WHERE company_id = OLD.id AND gram IN (
    SELECT lower(substr(OLD.simple_name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.simple_name)
    UNION ALL SELECT lower(substr(OLD.name, n, k)) FROM gram_spans WHERE n + k - 1 <= length(OLD.name));
  INSERT INTO companies_fts (rowid, simple_name, name) VALUES (NEW.id, NEW.simple_name, NEW.name);
  INSERT OR IGNORE INTO company_grams (gram, field, company_id)
    SELECT lower(substr(NEW.simple_name, n, k)), 's', NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.simple_name)
    UNION ALL SELECT lower(substr(NEW.name, n, k)), 'n', NEW.id FROM gram_spans WHERE n + k - 1 <= length(NEW.name);
END;
INSERT INTO companies_fts (rowid, simple_name, name) SELECT id, simple_name, name FROM companies WHERE NOT EXISTS (SELECT 1 FROM companies_fts_docsize);
INSERT OR IGNORE INTO company_grams (gram, field, company_id)
  SELECT lower(substr(c.simple_name, g.n, g.k)), 's', c.id FROM companies c JOIN gram_spans g ON g.n + g.k - 1 <= length(c.simple_name)
  WHERE NOT EXISTS (SELECT 1 FROM company_grams)
  UNION ALL
  SELECT lower(substr(c.name, g.n, g.k)), 'n', c.id FROM companies c JOIN gram_spans g ON g.n + g.k - 1 <= length(c.name)
  WHERE NOT EXISTS (SELECT 1 FROM company_grams);

-- The filtered lists walk the index of their most telling filter in display order.
CREATE INDEX IF NOT EXISTS posts_listed_education ON posts (post_source, state, education, sort DESC, update_date DESC, id DESC,
  salary, work_experience, properties, position_id, company_id, fair_id, work_area);
CREATE INDEX IF NOT EXISTS posts_listed_salary ON posts (post_source, state, salary, sort DESC, update_date DESC, id DESC,
  education, work_experience, properties, position_id, company_id, fair_id, work_area);
CREATE INDEX IF NOT EXISTS posts_listed_experience ON posts (post_source, state, work_experience, sort DESC, update_date DESC, id DESC,
  education, salary, properties, position_id, company_id, fair_id, work_area);
CREATE INDEX IF NOT EXISTS posts_listed_properties ON posts (post_source, state, properties, sort DESC, update_date DESC, id DESC,
  education, salary, work_experience, position_id, company_id, fair_id, work_area);
CREATE INDEX IF NOT EXISTS posts_listed_position ON posts (post_source, state, position_id, sort DESC, update_date DESC, id DESC,
  education, salary, work_experience, properties, company_id, fair_id, work_area);

-- How many postings share each combination of the filtered columns: a filtered job list without a
-- name counts over these few rows (with the very conditions it pages with) instead of every posting.
CREATE TABLE IF NOT EXISTS post_facets (
  post_source     TEXT NOT NULL,
  state           TEXT NOT NULL,
  fair_id         INTEGER,
  company_id      INTEGER NOT NULL,
  position_id     TEXT,
  work_area       TEXT NOT NULL,
  education       TEXT NOT NULL,
  salary          TEXT NOT NULL,
  work_experience TEXT NOT NULL,
  properties      TEXT NOT NULL,
  n               INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS post_facets_key ON post_facets (post_source, state, company_id, fair_id, position_id, work_area,
  education, salary, work_experience, properties);
CREATE TRIGGER IF NOT EXISTS post_facets_insert AFTER INSERT ON posts BEGIN
  INSERT INTO post_facets (post_source, state, fair_id, company_id, position_id, work_area, education, salary, work_experience, properties, n)
    SELECT NEW.post_source, NEW.state, NEW.fair_id, NEW.company_id, NEW.position_id, NEW.work_area, NEW.education, NEW.salary,
      NEW.work_experience, NEW.properties, 0
    WHERE NOT EXISTS (SELECT 1 FROM post_facets WHERE post_source = NEW.post_source AND state = NEW.state AND company_id = NEW.company_id
      AND fair_id IS NEW.fair_id AND position_id IS NEW.position_id AND work_area = NEW.work_area AND education = NEW.education
      AND salary = NEW.salary AND work_experience = NEW.work_experience AND properties = NEW.properties);
  UPDATE post_facets SET n = n + 1 WHERE post_source = NEW.post_source AND state = NEW.state AND company_id = NEW.company_id
    AND fair_id IS NEW.fair_id AND position_id IS NEW.position_id AND work_area = NEW.work_area AND education = NEW.education
    AND salary = NEW.salary AND work_experience = NEW.work_experience AND properties = NEW.properties;
END;
CREATE TRIGGER IF NOT EXISTS post_facets_delete AFTER DELETE ON posts BEGIN
  UPDATE post_facets SET n = n - 1 WHERE post_source = OLD.post_source AND state = OLD.state AND company_id = OLD.company_id
    AND fair_id IS OLD.fair_id AND position_id IS OLD.position_id AND work_area = OLD.work_area AND education = OLD.education
    AND salary = OLD.salary AND work_experience = OLD.work_experience AND properties = OLD.properties;
  DELETE FROM post_facets WHERE n <= 0;
END;
CREATE TRIGGER IF NOT EXISTS post_facets_update AFTER UPDATE OF post_source, state, fair_id, company_id, position_id, work_area,
  education, salary, work_experience, properties ON posts BEGIN
  UPDATE post_facets SET n = n - 1 WHERE post_source = OLD.post_source AND state = OLD.state AND company_id = OLD.company_id
    AND fair_id IS OLD.fair_id AND position_id IS OLD.position_id AND work_area = OLD.work_area AND education = OLD.education
    AND salary = OLD.salary AND work_experience = OLD.work_experience AND properties = OLD.properties;
  INSERT INTO post_facets (post_source, state, fair_id, company_id, position_id, work_area, education, salary, work_experience, properties, n)
    SELECT NEW.post_source, NEW.state, NEW.fair_id, NEW.company_id, NEW.position_id, NEW.work_area, NEW.education, NEW.salary,
      NEW.work_experience, NEW.properties, 0
    WHERE NOT EXISTS (SELECT 1 FROM post_facets WHERE post_source = NEW.post_source AND state = NEW.state AND company_id = NEW.company_id
      AND fair_id IS NEW.fair_id AND position_id IS NEW.position_id AND work_area = NEW.work_area AND education = NEW.education
      AND salary = NEW.salary AND work_experience = NEW.work_experience AND properties = NEW.properties);
  UPDATE post_facets SET n = n + 1 WHERE post_source = NEW.post_source AND state = NEW.state AND company_id = NEW.company_id
    AND fair_id IS NEW.fair_id AND position_id IS NEW.position_id AND work_area = NEW.work_area AND education = NEW.education
    AND salary = NEW.salary AND work_experience = NEW.work_experience AND properties = NEW.properties;
  DELETE FROM post_facets WHERE n <= 0;
END;
INSERT INTO post_facets (post_source, state, fair_id, company_id, position_id, work_area, education, salary, work_experience, properties, n)
  SELECT post_source, state, fair_id, company_id, position_id, work_area, education, salary, work_experience, properties, COUNT(*)
  FROM posts WHERE NOT EXISTS (SELECT 1 FROM post_facets)
  GROUP BY post_source, state, fair_id, company_id, position_id, work_area, education, salary, work_experience, properties;

-- The people each company is hiring through its open general postings (the directory's `postNum`).
CREATE TABLE IF NOT EXISTS company_post_nums (
  company_id INTEGER PRIMARY KEY,
  n          INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS company_post_nums_insert AFTER INSERT ON posts WHEN NEW.state = '1' AND NEW.post_source = '0' BEGIN
  INSERT INTO company_post_nums (company_id, n) VALUES (NEW.company_id, NEW.recruitment_count)
    ON CONFLICT (company_id) DO UPDATE SET n = n + NEW.recruitment_count;
END;
CREATE TRIGGER IF NOT EXISTS company_post_nums_delete AFTER DELETE ON posts WHEN OLD.state = '1' AND OLD.post_source = '0' BEGIN
  UPDATE company_post_nums SET n = n - OLD.recruitment_count WHERE company_id = OLD.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_post_nums_update_old AFTER UPDATE OF company_id, state, post_source, recruitment_count ON posts
  WHEN OLD.state = '1' AND OLD.post_source = '0' BEGIN
  UPDATE company_post_nums SET n = n - OLD.recruitment_count WHERE company_id = OLD.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_post_nums_update_new AFTER UPDATE OF company_id, state, post_source, recruitment_count ON posts
  WHEN NEW.state = '1' AND NEW.post_source = '0' BEGIN
  INSERT INTO company_post_nums (company_id, n) VALUES (NEW.company_id, NEW.recruitment_count)
    ON CONFLICT (company_id) DO UPDATE SET n = n + NEW.recruitment_count;
END;
INSERT INTO company_post_nums (company_id, n)
  SELECT company_id, SUM(recruitment_count) FROM posts WHERE state = '1' AND post_source = '0' AND NOT EXISTS (SELECT 1 FROM company_post_nums)
  GROUP BY company_id;
