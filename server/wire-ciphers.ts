// Registers the enciphered wire forms ("aes", "rsa"). Until the cipher module lands only "plain" exists,
// and asking for another form is refused by the test surface.
export {};
