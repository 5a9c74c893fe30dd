// platform fakes are registered per test
