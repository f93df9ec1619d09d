// Placeholder until the user model lands.
export class User {
  id: string | null = null;
}
