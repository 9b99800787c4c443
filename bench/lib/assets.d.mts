export interface PageReferences {
  readonly scripts: string[]
  readonly preloads: string[]
  readonly styles: string[]
}

export function pageReferences(html: string): PageReferences
export function chunkImports(code: string): { staticImports: string[]; dynamicImports: string[] }

export interface FileSize {
  readonly path: string
  readonly raw: number
  readonly gzip: number
}

export interface ByteTotal {
  readonly raw: number
  readonly gzip: number
}

export interface BuildBytes {
  readonly html: FileSize
  readonly startup: { readonly files: FileSize[]; readonly js: ByteTotal; readonly css: ByteTotal }
  readonly lazy: { readonly files: FileSize[]; readonly js: ByteTotal; readonly css: ByteTotal }
  readonly worker: { readonly files: FileSize[]; readonly js: ByteTotal }
}

export function analyseBuild(directory: string): BuildBytes
