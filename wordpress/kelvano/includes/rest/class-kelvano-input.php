<?php
/**
 * What a request sends, read as the app sends it.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Values from the address and the body together. The app sends some routes
 * their arguments in the address and others in a JSON or multipart body;
 * reading both lets every route take either. Of a key repeated in the
 * address the first counts (PHP's own parsing keeps the last), and numbers
 * may be written in Persian or Arabic digits.
 */
final class Kelvano_Input {

	/** @var array<string, string> */
	private array $values = array();

	/** @var array<string, true> Keys sent as something other than a text or number. */
	private array $malformed = array();

	/**
	 * The client's address. A proxy header is believed only from a proxy
	 * the site names (the KELVANO_TRUSTED_PROXIES constant: its addresses,
	 * comma-separated; or the kelvano_trusted_proxies filter): anyone could
	 * send one, and limits keyed on it could then be turned against other
	 * users. Behind named proxies the client is the right-most address of
	 * X-Forwarded-For that is not one of them, since a client may start the
	 * header with whatever it likes.
	 */
	public static function client_address(): string {
		$peer = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		$trusted = self::trusted_proxies();
		if ( ! $trusted || ! in_array( $peer, $trusted, true ) || empty( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) {
			return $peer;
		}
		$chain = array_map( 'trim', explode( ',', sanitize_text_field( wp_unslash( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) ) );
		foreach ( array_reverse( $chain ) as $hop ) {
			if ( false === filter_var( $hop, FILTER_VALIDATE_IP ) ) {
				// A hop that is no address: nothing left of it can be believed.
				return $peer;
			}
			if ( ! in_array( $hop, $trusted, true ) ) {
				return $hop;
			}
		}
		return $peer;
	}

	/** @return string[] */
	private static function trusted_proxies(): array {
		$named = defined( 'KELVANO_TRUSTED_PROXIES' ) ? explode( ',', (string) KELVANO_TRUSTED_PROXIES ) : array();
		/**
		 * The addresses of the site's own proxies, whose X-Forwarded-For is believed.
		 *
		 * @param string[] $named From the KELVANO_TRUSTED_PROXIES constant.
		 */
		$named = (array) apply_filters( 'kelvano_trusted_proxies', $named );
		return array_values( array_filter( array_map( static fn ( $address ): string => trim( (string) $address ), $named ), static fn ( string $address ): bool => false !== filter_var( $address, FILTER_VALIDATE_IP ) ) );
	}

	public static function from_request( WP_REST_Request $request ): self {
		$input = new self();
		$query = isset( $_SERVER['QUERY_STRING'] ) ? (string) wp_unslash( $_SERVER['QUERY_STRING'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- parsed here, each value checked where it is read.
		$seen  = array();
		foreach ( '' === $query ? array() : explode( '&', $query ) as $pair ) {
			if ( '' === $pair ) {
				continue;
			}
			$parts = explode( '=', $pair, 2 );
			$key   = urldecode( $parts[0] );
			if ( isset( $seen[ $key ] ) ) {
				continue;
			}
			$seen[ $key ] = true;
			$input->add( $key, urldecode( $parts[1] ?? '' ) );
		}
		$body = $request->get_json_params();
		if ( ! is_array( $body ) ) {
			$body = $request->get_body_params();
		}
		if ( is_array( $body ) && ! array_is_list( $body ) ) {
			foreach ( $body as $key => $value ) {
				$input->add( (string) $key, $value );
			}
		}
		return $input;
	}

	/**
	 * @param string $key   The name.
	 * @param mixed  $value What was sent.
	 */
	public function add( string $key, $value ): void {
		if ( null === $value ) {
			return;
		}
		if ( is_array( $value ) && array_is_list( $value ) ) {
			if ( count( $value ) > 0 ) {
				$this->add( $key, $value[0] );
			}
			return;
		}
		if ( is_array( $value ) || is_object( $value ) ) {
			$this->malformed[ $key ] = true;
			unset( $this->values[ $key ] );
			return;
		}
		unset( $this->malformed[ $key ] );
		if ( is_bool( $value ) ) {
			$value = $value ? 'true' : 'false';
		}
		$this->values[ $key ] = (string) $value;
	}

	public function has( string $key ): bool {
		return isset( $this->values[ $key ] ) || isset( $this->malformed[ $key ] );
	}

	/**
	 * The raw text, or null when the key was not sent at all.
	 *
	 * @throws Kelvano_Refusal When it is no text or too long.
	 */
	public function optional_text( string $key, int $max_length ): ?string {
		if ( isset( $this->malformed[ $key ] ) ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» باید متن باشد." );
		}
		if ( ! isset( $this->values[ $key ] ) ) {
			return null;
		}
		$value = $this->values[ $key ];
		if ( ! mb_check_encoding( $value, 'UTF-8' ) ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» باید متن باشد." );
		}
		if ( mb_strlen( $value, 'UTF-8' ) > $max_length ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» بیش از حد طولانی است (حداکثر {$max_length} نویسه)." );
		}
		return $value;
	}

	public function text( string $key, int $max_length ): string {
		return $this->optional_text( $key, $max_length ) ?? '';
	}

	/**
	 * A whole number, or null when the key is absent or empty.
	 *
	 * @throws Kelvano_Refusal When it is no whole number in the range.
	 */
	public function optional_int( string $key, int $min = 0, int $max = 999999999 ): ?int {
		$raw = $this->optional_text( $key, 32 );
		if ( null === $raw ) {
			return null;
		}
		$text = Kelvano_Persian::to_latin_digits( trim( $raw ) );
		if ( '' === $text ) {
			return null;
		}
		if ( ! preg_match( '/^\d{1,10}$/', $text ) ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» باید یک عدد صحیح باشد." );
		}
		$value = (int) $text;
		if ( $value < $min || $value > $max ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» باید بین {$min} و {$max} باشد." );
		}
		return $value;
	}

	public function int( string $key, int $fallback, int $min = 0, int $max = 999999999 ): int {
		return $this->optional_int( $key, $min, $max ) ?? $fallback;
	}

	/** @throws Kelvano_Refusal When it is missing or no whole number in the range. */
	public function required_int( string $key, int $min = 1, int $max = 999999999 ): int {
		$value = $this->optional_int( $key, $min, $max );
		if ( null === $value ) {
			throw new Kelvano_Refusal( 400, "مقدار «{$key}» فرستاده نشده است." );
		}
		return $value;
	}
}
