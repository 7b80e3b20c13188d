// SqliteServiceCtrl: a placeholder that the main screens register; despite its name it keeps no
// data and opens no database.
export class SqliteServiceCtrl {
  onClose(): void {}
}
