/** Reserved store for backed-up answers ("response_backup_data.db"); nothing reads or writes it yet, so it is never opened. */
import { DatabaseFile, type TableDeclaration } from './DatabaseFile';

export const RESPONSE_BACKUP_TABLE: TableDeclaration = {
  name: 'response_backup_data',
  columns:
    '"type" TEXT NOT NULL, "area_no" INTEGER NOT NULL, "base_time" TEXT NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("type", "area_no")',
};

export class ResponseBackupDatabase extends DatabaseFile {
  protected readonly tag = 'ResponseBackupDatabase';
  readonly fileName = 'response_backup_data.db';
  readonly version = 4;
  readonly tables = [RESPONSE_BACKUP_TABLE];
  protected readonly holdsUserData = false;
}
