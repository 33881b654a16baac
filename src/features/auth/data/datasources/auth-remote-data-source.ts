/*
 * Sends the sign-in feature's requests as POSTs and turns their answers into envelopes or, for the
 * variables, a plain JSON object. Each public method supplies a path, a body and a message of its
 * own; envelope and answerBody add the matching reader, and both go through call. There the status
 * is checked before the body is read, and whatever goes wrong leaves through asServerException. An
 * answer that reports success as false is returned, not thrown.
 */
import { ApiConstants } from '../../../../core/constants/api-constants';
import { ServerException } from '../../../../core/error/exceptions';
import { INVALID_ANSWER_MESSAGE } from '../../../../core/error/messages';
import type { ApiClient } from '../../../../core/network/api-client';
import { errorText } from '../../../../core/utils/error-text';
import { type JsonObject, requireJsonObject } from '../../../../core/utils/json-readers';
import { ApiResponseModel } from '../models/api-response-model';
import type { LoginRequestModel } from '../models/login-request-model';

/** The sign-in feature's backend calls; every failure arrives as a ServerException. */
export interface AuthRemoteDataSource {
  login(request: LoginRequestModel): Promise<ApiResponseModel>;
  loadClient(key: string): Promise<ApiResponseModel>;
  /** The answer body itself, a JSON object, not read into an envelope. */
  loadVariables(): Promise<JsonObject>;
  forgotPassword(email: string, username: string): Promise<ApiResponseModel>;
  updateEmail(newEmail: string): Promise<ApiResponseModel>;
  checkUserHasEmail(): Promise<ApiResponseModel>;
  acceptTermsLGPD(): Promise<ApiResponseModel>;
  changePassword(currentPass: string, newPass: string): Promise<ApiResponseModel>;
}

export interface AuthRemoteDataSourceDependencies {
  dioClient: ApiClient;
}

const LOAD_VARIABLES_PATH = '/sys/client/loadVariables';

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  private readonly dioClient: ApiClient;

  constructor({ dioClient }: AuthRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
  }

  login(request: LoginRequestModel): Promise<ApiResponseModel> {
    return this.envelope(ApiConstants.login, request.toJson(), 'Erro ao fazer login');
  }

  loadClient(key: string): Promise<ApiResponseModel> {
    // The key is sent exactly as given, outer spaces included.
    return this.envelope(ApiConstants.loadClient, { key }, 'Erro ao carregar cliente');
  }

  loadVariables(): Promise<JsonObject> {
    return this.answerBody(LOAD_VARIABLES_PATH, {}, 'Erro ao carregar variáveis do sistema');
  }

  forgotPassword(email: string, username: string): Promise<ApiResponseModel> {
    return this.envelope(
      ApiConstants.resetPassword,
      { username: username.trim(), email: email.trim() },
      'Erro ao solicitar reset de senha',
    );
  }

  updateEmail(newEmail: string): Promise<ApiResponseModel> {
    return this.envelope(
      ApiConstants.updateUserEmail,
      { newEmail: newEmail.trim() },
      'Erro ao atualizar email',
    );
  }

  checkUserHasEmail(): Promise<ApiResponseModel> {
    return this.envelope(ApiConstants.checkUserHasEmail, {}, 'Erro ao verificar email');
  }

  acceptTermsLGPD(): Promise<ApiResponseModel> {
    return this.envelope(ApiConstants.acceptTermsLGPD, {}, 'Erro ao aceitar termos');
  }

  changePassword(currentPass: string, newPass: string): Promise<ApiResponseModel> {
    // Outer spaces are cut from both passwords, so ' nova ' is sent as 'nova'.
    return this.envelope(
      ApiConstants.updatePassword,
      { currentPass: currentPass.trim(), newPass: newPass.trim() },
      'Erro ao alterar senha',
    );
  }

  /** The envelope whatever its "success" says: the callers decide what success means. */
  private envelope(url: string, body: JsonObject, statusMessage: string): Promise<ApiResponseModel> {
    return this.call(url, body, statusMessage, (answer) => ApiResponseModel.fromJson(answer));
  }

  private answerBody(url: string, body: JsonObject, statusMessage: string): Promise<JsonObject> {
    // A body that is a JSON list is refused here, and the caller gets the invalid answer text
    // without a status.
    return this.call(url, body, statusMessage, (answer) => requireJsonObject(answer, 'Resposta do servidor'));
  }

  /**
   * Reading happens inside the try, so a malformed body takes the same way out as a failed
   * request.
   */
  private async call<T>(
    url: string,
    body: JsonObject,
    statusMessage: string,
    read: (answer: unknown) => T,
  ): Promise<T> {
    try {
      const answer = await this.dioClient.post(url, body);
      // Checked before the body is read, so a 404 whose body says success still fails. The
      // exception is thrown into this method's own catch, which passes it on with its status
      // intact.
      if (answer.status !== 200) throw new ServerException(statusMessage, answer.status);
      return read(answer.data);
    } catch (error) {
      throw asServerException(error, statusMessage);
    }
  }
}

// A reader's complaint is no text for the user; an error without a text falls back to the call's own message.
function asServerException(error: unknown, fallbackMessage: string): ServerException {
  // Must come first: wrapping the exception again would lose the status code set in call.
  if (error instanceof ServerException) return error;
  // Covers every TypeError raised in the try, whose technical text is replaced by the general one.
  if (error instanceof TypeError) return new ServerException(INVALID_ANSWER_MESSAGE);
  const text = errorText(error);
  // With || an empty text falls back too, so a failed login without a text reads 'Erro ao fazer
  // login'. No status is attached, since none was checked.
  return new ServerException(text || fallbackMessage);
}
