// The benchmarks' baseline: a page from the same server that does nothing but say it is ready.
document.documentElement.dataset.ready = 'true';
