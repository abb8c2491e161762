// This file is required for Expo/React Native SQLite migrations - https://orm.drizzle.team/quick-sqlite/expo

import journal from './meta/_journal.json';
import m0000 from './0000_tables.sql';
import m0001 from './0001_type_field_and_indexes.sql';
import m0002 from './0002_scan_journal.sql';

  export default {
    journal,
    migrations: {
      m0000,
m0001,
m0002
    }
  }
  