import type { SchemaModule } from '../core/db.js';

/**
 * Tables of the stand-in IM service. Accounts are the marketplace users ("vrn" + id). Messages are
 * stored once; `im_feed` fans each message and system message out to the accounts that receive it,
 * in one delivery sequence per account, so every device can be given exactly what it missed.
 */
export const imSchema: SchemaModule = {
  name: 'im',
  ddl: `
    CREATE TABLE IF NOT EXISTS im_msgs (
      id_server INTEGER PRIMARY KEY AUTOINCREMENT,
      id_client TEXT NOT NULL,
      from_acc TEXT NOT NULL,
      scene TEXT NOT NULL,
      to_id TEXT NOT NULL,
      conv TEXT NOT NULL,
      type TEXT NOT NULL,
      body TEXT NOT NULL DEFAULT '',
      attach TEXT,
      ext TEXT,
      push_info TEXT,
      need_ack INTEGER NOT NULL DEFAULT 0,
      time INTEGER NOT NULL,
      recalled INTEGER NOT NULL DEFAULT 0,
      UNIQUE (from_acc, id_client)
    );
    CREATE INDEX IF NOT EXISTS im_msgs_conv ON im_msgs (conv, time, id_server);
    CREATE TABLE IF NOT EXISTS im_msg_hidden (
      account TEXT NOT NULL,
      id_server INTEGER NOT NULL,
      PRIMARY KEY (account, id_server)
    );
    CREATE TABLE IF NOT EXISTS im_feed (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL,
      kind TEXT NOT NULL,
      ref INTEGER NOT NULL,
      time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS im_feed_account ON im_feed (account, seq);
    CREATE TABLE IF NOT EXISTS im_devices (
      account TEXT NOT NULL,
      device_id TEXT NOT NULL,
      seq INTEGER NOT NULL DEFAULT 0,
      login_time INTEGER NOT NULL,
      PRIMARY KEY (account, device_id)
    );
    CREATE TABLE IF NOT EXISTS im_sessions (
      account TEXT NOT NULL,
      session_id TEXT NOT NULL,
      scene TEXT NOT NULL,
      to_id TEXT NOT NULL,
      read_upto INTEGER NOT NULL DEFAULT 0,
      stick_top INTEGER NOT NULL DEFAULT 0,
      hidden INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL,
      PRIMARY KEY (account, session_id)
    );
    CREATE TABLE IF NOT EXISTS im_teams (
      team_id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      intro TEXT NOT NULL DEFAULT '',
      announcement TEXT NOT NULL DEFAULT '',
      ext TEXT NOT NULL DEFAULT '',
      owner TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT 'advanced',
      join_mode TEXT NOT NULL DEFAULT 'noVerify',
      be_invite_mode TEXT NOT NULL DEFAULT 'needVerify',
      invite_mode TEXT NOT NULL DEFAULT 'manager',
      update_team_mode TEXT NOT NULL DEFAULT 'manager',
      update_ext_mode TEXT NOT NULL DEFAULT 'manager',
      mute INTEGER NOT NULL DEFAULT 0,
      valid INTEGER NOT NULL DEFAULT 1,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_team_members (
      team_id INTEGER NOT NULL,
      account TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT 'normal',
      nick_in_team TEXT NOT NULL DEFAULT '',
      mute INTEGER NOT NULL DEFAULT 0,
      join_time INTEGER NOT NULL,
      PRIMARY KEY (team_id, account)
    );
    CREATE TABLE IF NOT EXISTS im_team_reads (
      id_server INTEGER NOT NULL,
      account TEXT NOT NULL,
      PRIMARY KEY (id_server, account)
    );
    CREATE TABLE IF NOT EXISTS im_sysmsgs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      from_acc TEXT NOT NULL,
      to_id TEXT NOT NULL,
      attach TEXT,
      ps TEXT NOT NULL DEFAULT '',
      recall_info TEXT,
      state TEXT NOT NULL DEFAULT '',
      time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_friends (
      account TEXT NOT NULL,
      friend TEXT NOT NULL,
      alias TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      PRIMARY KEY (account, friend)
    );
    CREATE TABLE IF NOT EXISTS im_relations (
      account TEXT NOT NULL,
      target TEXT NOT NULL,
      kind TEXT NOT NULL,
      PRIMARY KEY (account, target, kind)
    );
    CREATE TABLE IF NOT EXISTS im_cards (
      account TEXT PRIMARY KEY,
      nick TEXT,
      avatar TEXT,
      sign TEXT,
      update_time INTEGER NOT NULL
    );
  `,
};
