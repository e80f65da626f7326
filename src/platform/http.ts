export interface HttpResponse {
  status: number;
  body: string;
}

/** One HTTP client; GET with no headers of the app's own and no timeout. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
