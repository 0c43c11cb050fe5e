/** The driver of memory_driver.js, installed in the lean host page of the memory runs. */
interface MemoryDriver {
  shown(selector: string): boolean;
  until(test: () => boolean, what: string, timeout?: number): Promise<void>;
  tap(selector: string, index?: number): void;
  settle(): Promise<void>;
  openClose(spec: { opener: string; page: string; closer?: string }): Promise<void>;
  reload(ready: string): Promise<void>;
  language(code: string): Promise<void>;
  clearHostLogs(): void;
}

interface Window {
  __memory?: MemoryDriver;
}
