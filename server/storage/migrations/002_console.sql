-- The console's admins. A password is kept as its scrypt hash with the salt and the parameters it
-- was made with, so that stronger parameters later leave the older hashes readable.
CREATE TABLE admins (
  name text PRIMARY KEY CHECK (length(name) BETWEEN 1 AND 100),
  password_hash bytea NOT NULL,
  password_salt bytea NOT NULL,
  scrypt_n integer NOT NULL,
  scrypt_r integer NOT NULL,
  scrypt_p integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  password_changed_at timestamptz NOT NULL DEFAULT now()
);

-- Signed-in sessions: only the SHA-256 of the cookie's random id is kept, so that a copy of this
-- table lets nobody in.
CREATE TABLE admin_sessions (
  id_hash bytea PRIMARY KEY,
  admin_name text NOT NULL REFERENCES admins (name) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  last_seen_at timestamptz NOT NULL
);
CREATE INDEX admin_sessions_admin ON admin_sessions (admin_name);

-- Every save of an app's settings from the console: who, when, and the settings before and after
-- (as the ping's reply holds them). It goes with its app.
CREATE TABLE settings_audit (
  id bigserial PRIMARY KEY,
  app_id uuid NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
  admin_name text NOT NULL,
  at timestamptz NOT NULL,
  before jsonb NOT NULL,
  after jsonb NOT NULL
);
CREATE INDEX settings_audit_app ON settings_audit (app_id, at DESC);
