import axios, { type AxiosStatic } from 'axios';

/** The HTTP client package. Phones keep it in the bundle; the web loads it on first use. */
export const loadHttpClient = async (): Promise<AxiosStatic> => axios;
