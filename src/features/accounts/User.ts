// Placeholder shape agreed between the shell and the cache work; the cache work fills it in.
export class User {
  constructor(
    readonly id: number | null = null,
    readonly userName: string = '',
    readonly token: string | null = null,
  ) {}

  get isLogged(): boolean {
    return this.token !== null && this.token !== '';
  }
}
