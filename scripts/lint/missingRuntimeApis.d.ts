export declare const missingRuntimeApis: { react: string[]; 'react-dom': string[] };
export declare const missingRuntimeApiPaths: {
  name: string;
  importNames: string[];
  message: string;
}[];
export declare const testOnlyPaths: { name: string; message: string }[];
