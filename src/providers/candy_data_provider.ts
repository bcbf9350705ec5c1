// Placeholder until the game model lands.
export class CandyDataProvider {
  addListener(_listener: () => void): void {}
  removeListener(_listener: () => void): void {}
  dispose(): void {}
}
