// Registered by the main screens; it keeps no data and opens no database.
export class SqliteServiceCtrl {
  onClose(): void {}
}
