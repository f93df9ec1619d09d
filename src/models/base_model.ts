/** A record identified by its id (channels, sortable grid items). */
export class BaseModel {
  id: string | null;

  constructor(id: string | null = null) {
    this.id = id;
  }
}
