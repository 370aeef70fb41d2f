// Component tests opt into the DOM per file with `// @vitest-environment happy-dom`.
export {};
