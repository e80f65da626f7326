-- The apps the backend serves, with their remote settings: a NULL setting is one the ping leaves out.
CREATE TABLE apps (
  app_id uuid PRIMARY KEY,
  name text NOT NULL CHECK (length(name) BETWEEN 1 AND 200),
  app_key text NOT NULL CHECK (app_key ~ '^[0-9a-f]{8}$'),
  is_enabled boolean,
  interstitial_delay bigint CHECK (interstitial_delay BETWEEN 0 AND 9007199254740991),
  splash_delay_min integer,
  splash_delay_max integer,
  settings_version integer NOT NULL DEFAULT 1,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  -- The app uses the splash bounds only as a pair and caps a splash at 30 s. (A comparison with
  -- one NULL bound is NULL, which a CHECK lets through: the pair is tested on its own.)
  CONSTRAINT splash_bounds_paired CHECK ((splash_delay_min IS NULL) = (splash_delay_max IS NULL)),
  CONSTRAINT splash_bounds CHECK (
    splash_delay_min IS NULL
    OR (splash_delay_min >= 0 AND splash_delay_min <= splash_delay_max AND splash_delay_max <= 30000)
  )
);
CREATE UNIQUE INDEX apps_name ON apps (name);

-- What each app's pings and accepted reports added up to, per hour of the server's clock.
CREATE TABLE hourly_counts (
  app_id uuid NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
  hour timestamptz NOT NULL,
  pings bigint NOT NULL DEFAULT 0,
  launches bigint NOT NULL DEFAULT 0,
  returns bigint NOT NULL DEFAULT 0,
  impressions bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (app_id, hour)
);

-- Refused reports per hour and reason. A report naming no known app is kept under the nil id, so
-- that no text of a stranger's is ever stored.
CREATE TABLE refused_counts (
  app_id uuid NOT NULL,
  hour timestamptz NOT NULL,
  reason text NOT NULL,
  refused bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (app_id, hour, reason)
);

-- Each written batch of counts leaves its id, so that a batch retried after a commit whose answer
-- was lost is not counted twice.
CREATE TABLE count_batches (
  batch_id uuid PRIMARY KEY,
  written_at timestamptz NOT NULL DEFAULT now()
);

-- One number that every change of an app moves on: instances that cannot hear notifications
-- compare it instead of reading every app.
CREATE TABLE settings_epoch (
  only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  epoch bigint NOT NULL
);
INSERT INTO settings_epoch (epoch) VALUES (0);

CREATE FUNCTION apps_changed() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  next_epoch bigint;
BEGIN
  UPDATE settings_epoch SET epoch = epoch + 1 RETURNING epoch INTO next_epoch;
  PERFORM pg_notify('quenlow_backend_settings', next_epoch::text);
  RETURN NULL;
END;
$$;

CREATE TRIGGER apps_changed AFTER INSERT OR UPDATE OR DELETE ON apps
  FOR EACH STATEMENT EXECUTE FUNCTION apps_changed();
